/*
 * Draws ForgotPasswordScreen, which gets no parameters from the route.
 */
import { ForgotPasswordScreen } from '@/features/auth/presentation/forgot-password-screen';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
