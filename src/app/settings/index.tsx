import { PartnerApplyRow } from '@/features/account';
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function SettingsRoute() {
  return <PlaceholderScreen pattern="/settings" lead={<PartnerApplyRow />} />;
}
