import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function PartnerApplyRoute() {
  return <PlaceholderScreen pattern="/partner/apply" />;
}
