import { cleanup, configure } from '@testing-library/react-native';

import { MyImagePicker } from '@/components/MyImagePicker';
import { SnackBar } from '@/components/mySnackBar';
import { Overlays } from '@/components/overlayStore';

import { installTeardown } from './teardown';

// waitFor/findBy give up after 1 s by default, which a loaded machine can exceed while the
// expected output is still on its way; a wait that succeeds returns as soon as it can.
configure({ asyncUtilTimeout: 10_000 });

// The first test of a file would otherwise pay for evaluating what nearly every screen test
// needs (react-native's lazily required components, the SVG and navigation modules, the
// renderer's host components): warm them here, outside any test's time.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated for their side effect only */
const rn = require('react-native') as typeof import('react-native');
void [
  rn.View,
  rn.Text,
  rn.Pressable,
  rn.ScrollView,
  rn.FlatList,
  rn.TextInput,
  rn.Image,
  rn.Animated,
  rn.ActivityIndicator,
  rn.Modal,
  rn.KeyboardAvoidingView,
  rn.StyleSheet,
];
require('react-native-svg');
require('react-native-safe-area-context');
require('@react-navigation/native');
/* eslint-enable @typescript-eslint/no-require-imports */

installTeardown({
  unmount: () => cleanup(),
  reset: () => {
    const left = Overlays.all
      .filter((entry) => !entry.closing)
      .map((entry) => `an open ${entry.kind}${entry.label ? ` "${entry.label}"` : ''}`);
    Overlays.clear();
    SnackBar.clear();
    // eslint-disable-next-line react-hooks/rules-of-hooks -- sets the picker; not a React hook
    MyImagePicker.usePicker(null);
    return left;
  },
});
