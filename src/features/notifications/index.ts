// What other features use of notifications: they import it from here, never from its folders.
export { NotificationBell } from './presentation/notification_bell';
