import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function VerifyLinkRoute() {
  return <PlaceholderScreen pattern="/verify/:token" />;
}
