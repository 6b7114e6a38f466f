/*
 * Draws the billing page through LazyRoute, from the same billingPages code as the receipt route.
 */
import { billingPages } from '@/features/billing/presentation/billing-pages-code';
import { LazyRoute } from '@/shell/lazy-route';

export const routeCode = billingPages;

export default function BillingRoute() {
  return <LazyRoute code={billingPages} page={({ BillingScreen }) => <BillingScreen />} />;
}
