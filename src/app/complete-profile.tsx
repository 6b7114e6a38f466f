import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function CompleteProfileRoute() {
  return <PlaceholderScreen pattern="/complete-profile" />;
}
