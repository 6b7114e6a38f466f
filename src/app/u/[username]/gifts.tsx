import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function GiftWallRoute() {
  return <PlaceholderScreen pattern="/u/:username/gifts" />;
}
