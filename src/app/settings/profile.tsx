/*
 * Draws EditProfileScreen directly, with no URL parameters and no props.
 */
import { EditProfileScreen } from '@/features/settings/presentation/edit-profile-screen';

export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
