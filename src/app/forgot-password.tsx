import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function ForgotPasswordRoute() {
  return <PlaceholderScreen pattern="/forgot-password" />;
}
