/*
 * Draws PartnerApplyScreen, which gets no parameters from the route.
 */
import { PartnerApplyScreen } from '@/features/account/presentation/partner-apply-screen';

export default function PartnerApplyRoute() {
  return <PartnerApplyScreen />;
}
