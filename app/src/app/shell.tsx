/** The tab shell, bundled with the app. */
export { TabShell as Shell } from './TabShell';
/** Ends this window's session when the customer logs out in another one. */
export { LogoutElsewhere as SessionWatch } from '@/features/more/presentation/LogoutElsewhere';
