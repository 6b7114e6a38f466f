import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function SecurityRoute() {
  return <PlaceholderScreen pattern="/settings/security" />;
}
