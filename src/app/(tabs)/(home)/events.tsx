import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function EventsRoute() {
  return <PlaceholderScreen pattern="/events" />;
}
