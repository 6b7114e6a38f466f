/*
 * Draws VerifyEmailScreen directly, with no URL parameters and no props.
 */
import { VerifyEmailScreen } from '@/features/auth/presentation/verify-email-screen';

export default function VerifyEmailRoute() {
  return <VerifyEmailScreen />;
}
