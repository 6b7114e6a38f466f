import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function UserRoute() {
  return <PlaceholderScreen pattern="/u/:username" />;
}
