import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function SecurityRoute() {
  return <PlaceholderScreen pattern="/settings/security" />;
}
