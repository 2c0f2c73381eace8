/** On the web the tab shell (the tab navigator and the bar's pictures) is in the features chunk. */
export { DeferredTabShell as Shell, DeferredSessionWatch as SessionWatch } from './screens.web';
