import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function DonateRoute() {
  return <PlaceholderScreen pattern="/donate" />;
}
