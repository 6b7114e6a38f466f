import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function PrivacyRoute() {
  return <PlaceholderScreen pattern="/privacy" />;
}
