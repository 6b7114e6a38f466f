/*
 * Draws VerifyStudentScreen directly, with no URL parameters and no props.
 */
import { VerifyStudentScreen } from '@/features/account/presentation/verify-student-screen';

export default function VerifyStudentRoute() {
  return <VerifyStudentScreen />;
}
