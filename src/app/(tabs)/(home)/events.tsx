/*
 * Draws HomeScreen on its events segment, handing it a function that builds EventsView around the
 * scroll value it receives.
 */
import { EventsView } from '@/features/events/presentation/events-view';
import { homePages } from '@/features/feed/presentation/home-pages-code';
import { LazyRoute } from '@/shell/lazy-route';

export const routeCode = homePages;

export default function EventsRoute() {
  return <LazyRoute code={homePages} page={({ HomeScreen }) => <HomeScreen segment="events" events={(scroll) => <EventsView scroll={scroll} />} />} />;
}
