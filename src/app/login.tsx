import { LoginScreen } from '@/features/auth/presentation/LoginScreen';

export default function LoginRoute() {
  return <LoginScreen />;
}
