import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function EventDetailRoute() {
  return <PlaceholderScreen pattern="/event/:id" />;
}
