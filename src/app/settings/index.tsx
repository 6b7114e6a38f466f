import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function SettingsRoute() {
  return <PlaceholderScreen pattern="/settings" />;
}
