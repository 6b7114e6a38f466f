import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function PrivacyRoute() {
  return <PlaceholderScreen pattern="/privacy" />;
}
