import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function CompleteProfileRoute() {
  return <PlaceholderScreen pattern="/complete-profile" />;
}
