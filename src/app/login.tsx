/*
 * Draws LoginScreen, which gets no parameters from the route.
 */
import { LoginScreen } from '@/features/auth/presentation/login-screen';

export default function LoginRoute() {
  return <LoginScreen />;
}
