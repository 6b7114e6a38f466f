import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function TermsRoute() {
  return <PlaceholderScreen pattern="/terms" />;
}
