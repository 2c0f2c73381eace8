// Only the router opens it.
export { NotificationScreen } from './presentation/NotificationScreen';
