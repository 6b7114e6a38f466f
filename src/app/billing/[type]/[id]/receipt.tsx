import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ReceiptRoute() {
  return <PlaceholderScreen pattern="/billing/:type/:id/receipt" />;
}
