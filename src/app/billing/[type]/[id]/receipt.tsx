import { useLocalSearchParams } from 'expo-router';

import { ReceiptScreen } from '@/features/billing/presentation/receipt-screen';
import { routeArgs } from '@/shell/routes';

export default function ReceiptRoute() {
  const { type, id } = routeArgs('/billing/:type/:id/receipt', useLocalSearchParams());
  return <ReceiptScreen type={type} id={id} />;
}
