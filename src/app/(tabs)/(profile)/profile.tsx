import { ProfileScreen } from '@/features/profile/presentation/profile-screens';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
