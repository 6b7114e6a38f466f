import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function VerifyEmailRoute() {
  return <PlaceholderScreen pattern="/verify-email" />;
}
