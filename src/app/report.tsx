import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function ReportRoute() {
  return <PlaceholderScreen pattern="/report" />;
}
