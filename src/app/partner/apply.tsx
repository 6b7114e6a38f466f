import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function PartnerApplyRoute() {
  return <PlaceholderScreen pattern="/partner/apply" />;
}
