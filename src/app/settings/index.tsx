import { PartnerApplyRow } from '@/features/account/presentation/partner-apply-screen';
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function SettingsRoute() {
  return <PlaceholderScreen pattern="/settings" lead={<PartnerApplyRow />} />;
}
