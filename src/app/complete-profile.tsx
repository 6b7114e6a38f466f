/*
 * Draws CompleteProfileScreen, which gets no parameters from the route.
 */
import { CompleteProfileScreen } from '@/features/auth/presentation/complete-profile-screen';

export default function CompleteProfileRoute() {
  return <CompleteProfileScreen />;
}
