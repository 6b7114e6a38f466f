/*
 * Draws RegisterScreen directly, reading no URL parameters and passing no props.
 */
import { RegisterScreen } from '@/features/auth/presentation/register-screen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
