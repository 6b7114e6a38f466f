import { PartnerApplyRow } from '@/features/account/presentation/partner-apply-screen';
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ProfileRoute() {
  return <PlaceholderScreen pattern="/profile" lead={<PartnerApplyRow />} />;
}
