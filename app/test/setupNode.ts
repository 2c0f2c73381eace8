/*
 * Registers the shared reset and leak check around each test.
 */
import { installTeardown } from './teardown';

// With no argument, `settle` has nothing to unmount.
installTeardown();
