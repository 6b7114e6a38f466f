import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ListingDetailRoute() {
  return <PlaceholderScreen pattern="/listing/:token" />;
}
