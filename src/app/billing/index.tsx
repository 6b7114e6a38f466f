import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function BillingRoute() {
  return <PlaceholderScreen pattern="/billing" />;
}
