import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function ListingDetailRoute() {
  return <PlaceholderScreen pattern="/listing/:token" />;
}
