import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function UserRoute() {
  return <PlaceholderScreen pattern="/u/:username" />;
}
