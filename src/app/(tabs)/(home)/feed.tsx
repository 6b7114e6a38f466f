import { VerifyNudge } from '@/features/account/presentation/verify-nudge';
import { PostFeed } from '@/features/feed/presentation/post-feed';

export default function FeedRoute() {
  return <PostFeed lead={<VerifyNudge />} />;
}
