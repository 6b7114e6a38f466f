import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function PrivacySettingsRoute() {
  return <PlaceholderScreen pattern="/settings/privacy" />;
}
