import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function BadgeWallRoute() {
  return <PlaceholderScreen pattern="/u/:username/badges" />;
}
