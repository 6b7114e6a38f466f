import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function RecordsRoute() {
  return <PlaceholderScreen pattern="/records" />;
}
