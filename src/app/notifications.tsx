import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function NotificationsRoute() {
  return <PlaceholderScreen pattern="/notifications" />;
}
