import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function AboutRoute() {
  return <PlaceholderScreen pattern="/about" />;
}
