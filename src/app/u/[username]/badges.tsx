import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function BadgeWallRoute() {
  return <PlaceholderScreen pattern="/u/:username/badges" />;
}
