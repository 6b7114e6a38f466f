import { MarketplaceScreen } from '@/features/marketplace/presentation/marketplace-screen';

export default function MarketplaceRoute() {
  return <MarketplaceScreen />;
}
