import { StyleSheet, View } from 'react-native';

import { SvgPicture } from '@/components/SvgPicture';
import { logoSvg } from '@/components/svgLogo.generated';

/**
 * The packaged app logo at a given width. Drawn as the picture viewer draws an SVG, without the
 * viewer itself: the splash is the first screen and its bundle stays small.
 */
export function AppLogo({ width }: { width: number }) {
  return (
    <View
      testID="app.logo"
      style={{ width, height: width, overflow: 'hidden' }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kalvaron"
    >
      <SvgPicture xml={logoSvg} fit="contain" testID="app.logo" style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
