import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function TermsRoute() {
  return <PlaceholderScreen pattern="/terms" />;
}
