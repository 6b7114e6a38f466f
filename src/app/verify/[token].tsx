import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function VerifyLinkRoute() {
  return <PlaceholderScreen pattern="/verify/:token" />;
}
