import { BillingScreen } from '@/features/billing/presentation/billing-screen';

export default function BillingRoute() {
  return <BillingScreen />;
}
