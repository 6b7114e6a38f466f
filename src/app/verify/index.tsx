import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function VerifyStudentRoute() {
  return <PlaceholderScreen pattern="/verify" />;
}
