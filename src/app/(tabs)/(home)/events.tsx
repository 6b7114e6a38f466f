import { EventsScreen } from '@/features/events/presentation/events-screen';

export default function EventsRoute() {
  return <EventsScreen />;
}
