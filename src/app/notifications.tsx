import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function NotificationsRoute() {
  return <PlaceholderScreen pattern="/notifications" />;
}
