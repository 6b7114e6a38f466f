import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function PrivacySettingsRoute() {
  return <PlaceholderScreen pattern="/settings/privacy" />;
}
