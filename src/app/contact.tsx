import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ContactRoute() {
  return <PlaceholderScreen pattern="/contact" />;
}
