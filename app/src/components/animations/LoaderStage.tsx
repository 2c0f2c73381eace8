import { View } from 'react-native';

import { HourglassLoader } from './HourglassLoader';
import { SpinningLinesLoader } from './SpinningLinesLoader';

/** One loader alone on a page, for measuring its frame rate in a browser. */
export function LoaderStage({ which }: { which: 'hourglass' | 'spinner' }) {
  return (
    <View
      testID={`dev.loader.${which}`}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      {which === 'hourglass' ? <HourglassLoader size={50} /> : <SpinningLinesLoader size={45} />}
    </View>
  );
}
