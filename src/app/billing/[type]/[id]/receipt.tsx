/*
 * Draws one receipt through LazyRoute. Both type and id come from the path, so
 * '/billing/a/7/receipt' carries 'a' and '7' to ReceiptScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { billingPages } from '@/features/billing/presentation/billing-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = billingPages;

export default function ReceiptRoute() {
  const { type, id } = routeArgs('/billing/:type/:id/receipt', useLocalSearchParams());
  return <LazyRoute code={billingPages} page={({ ReceiptScreen }) => <ReceiptScreen type={type} id={id} />} />;
}
