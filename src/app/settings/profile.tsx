import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function EditProfileRoute() {
  return <PlaceholderScreen pattern="/settings/profile" />;
}
