import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function RecordsRoute() {
  return <PlaceholderScreen pattern="/records" />;
}
