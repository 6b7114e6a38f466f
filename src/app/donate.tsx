/*
 * Draws DonateScreen, which gets no parameters from the route.
 */
import { DonateScreen } from '@/features/billing/presentation/donate-screen';

export default function DonateRoute() {
  return <DonateScreen />;
}
