import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function MarketplaceRoute() {
  return <PlaceholderScreen pattern="/market" />;
}
