import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function MarketplaceRoute() {
  return <PlaceholderScreen pattern="/market" />;
}
