import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function RewindRoute() {
  return <PlaceholderScreen pattern="/rewind/:id" />;
}
