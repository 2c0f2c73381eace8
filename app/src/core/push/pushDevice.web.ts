// The web build has no push messages: the tab's list and badge are all it shows.
import type { PushDevice } from './pushTypes';

export type { PushDevice } from './pushTypes';

export const pushDevice: PushDevice = {
  supported: false,
  async token() {
    return null;
  },
  onReceived() {
    return () => undefined;
  },
};
