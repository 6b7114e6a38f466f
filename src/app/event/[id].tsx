import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function EventDetailRoute() {
  return <PlaceholderScreen pattern="/event/:id" />;
}
