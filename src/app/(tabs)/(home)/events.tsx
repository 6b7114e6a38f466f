import { HomeScreen } from '@/features/feed/presentation/home-screen';

export default function EventsRoute() {
  return <HomeScreen segment="events" />;
}
