import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function SearchRoute() {
  return <PlaceholderScreen pattern="/search" />;
}
