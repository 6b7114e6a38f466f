// What other features use of notifications: the long relative time and the unread count's refresh.
export { agoLong } from './domain/notification-copy';
export { refreshUnreadCount } from './providers/unread-count';
export { NotificationBell } from './presentation/notification-bell';
export { useUnreadCount } from './providers/unread-count';
