/*
 * Draws SecurityScreen directly, with no URL parameters and no props.
 */
import { SecurityScreen } from '@/features/settings/presentation/security-screen';

export default function SecurityRoute() {
  return <SecurityScreen />;
}
