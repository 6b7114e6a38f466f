import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function RegisterRoute() {
  return <PlaceholderScreen pattern="/register" />;
}
