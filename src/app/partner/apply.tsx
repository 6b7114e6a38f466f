import { PartnerApplyScreen } from '@/features/account';

export default function PartnerApplyRoute() {
  return <PartnerApplyScreen />;
}
