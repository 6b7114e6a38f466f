import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function DonateRoute() {
  return <PlaceholderScreen pattern="/donate" />;
}
