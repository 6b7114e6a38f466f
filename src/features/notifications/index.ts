// What other features use of notifications: the long relative time and the unread count's refresh.
export { agoLong } from './domain/notification-copy';
export { refreshUnreadCount } from './providers/unread-count';
