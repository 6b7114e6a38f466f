import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ReportRoute() {
  return <PlaceholderScreen pattern="/report" />;
}
