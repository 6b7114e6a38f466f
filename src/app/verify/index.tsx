import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function VerifyStudentRoute() {
  return <PlaceholderScreen pattern="/verify" />;
}
