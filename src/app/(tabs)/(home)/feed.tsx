import { VerifyNudge } from '@/features/account/presentation/verify-nudge';
import { PostFeed } from '@/features/feed/presentation/post-feed';
import { NotificationBell } from '@/features/notifications/presentation/notification-bell';

export default function FeedRoute() {
  return <PostFeed lead={<VerifyNudge />} actions={<NotificationBell />} />;
}
