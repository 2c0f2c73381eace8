// The tab bar; only the router's tab shell draws it.
export { BOTTOM_NAV_DESTINATIONS, BottomNav } from './presentation/BottomNav';
export type { BottomNavDestination } from './presentation/BottomNav';
