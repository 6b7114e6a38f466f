// What other features use of notifications: the bell and the unread count with its refresh.
export { refreshUnreadCount } from './providers/unread-count';
export { NotificationBell } from './presentation/notification-bell';
export { useUnreadCount } from './providers/unread-count';
