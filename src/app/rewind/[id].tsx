import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function RewindRoute() {
  return <PlaceholderScreen pattern="/rewind/:id" />;
}
