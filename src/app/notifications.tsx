/*
 * Draws NotificationsScreen, which gets no parameters from the route.
 */
import { NotificationsScreen } from '@/features/notifications/presentation/notifications-screen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
