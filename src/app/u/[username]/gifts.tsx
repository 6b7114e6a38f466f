import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function GiftWallRoute() {
  return <PlaceholderScreen pattern="/u/:username/gifts" />;
}
