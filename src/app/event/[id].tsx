/*
 * Draws one event's detail page, with the id that routeArgs takes from the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { EventDetailScreen } from '@/features/events/presentation/event-detail-screen';
import { routeArgs } from '@/shell/routes';

export default function EventDetailRoute() {
  const { id } = routeArgs('/event/:id', useLocalSearchParams());
  return <EventDetailScreen id={id} />;
}
