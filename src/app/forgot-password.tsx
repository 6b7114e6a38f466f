import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ForgotPasswordRoute() {
  return <PlaceholderScreen pattern="/forgot-password" />;
}
