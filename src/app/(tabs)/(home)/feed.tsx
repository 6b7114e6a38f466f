import { VerifyNudge } from '@/features/account/presentation/verify-nudge';
import { NotificationBell } from '@/features/notifications/presentation/notification-bell';
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function FeedRoute() {
  return <PlaceholderScreen pattern="/feed" lead={<VerifyNudge />} actions={<NotificationBell />} />;
}
