import { PartnerApplyRow } from '@/features/account';
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ProfileRoute() {
  return <PlaceholderScreen pattern="/profile" lead={<PartnerApplyRow />} />;
}
