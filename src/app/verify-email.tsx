import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function VerifyEmailRoute() {
  return <PlaceholderScreen pattern="/verify-email" />;
}
