import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function EditProfileRoute() {
  return <PlaceholderScreen pattern="/settings/profile" />;
}
