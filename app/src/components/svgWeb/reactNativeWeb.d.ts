// react-native-web ships no typings; the app reaches it through `react-native` everywhere else.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element with react-native-web's mapping of RN props (testID, accessibility, style). */
  export function unstable_createElement(type: string, props?: object): ReactElement;
}
