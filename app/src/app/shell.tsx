/** The tab shell, bundled with the app. */
export { TabShell as Shell } from './TabShell';
