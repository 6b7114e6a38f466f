import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function SettingsRoute() {
  return <PlaceholderScreen pattern="/settings" />;
}
