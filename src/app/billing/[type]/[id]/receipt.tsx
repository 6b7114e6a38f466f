import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function ReceiptRoute() {
  return <PlaceholderScreen pattern="/billing/:type/:id/receipt" />;
}
