import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AppColor } from '@/core/theme';

import { AppIcon } from './AppIcon';

export type SvgFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/**
 * An SVG picture (its markup) filling its box; no markup draws the broken-picture sign. Kept apart
 * from the general picture viewer and the artwork list so that the first screen (the splash's
 * logo) pulls in neither.
 */
export function SvgPicture({
  xml,
  fit = 'contain',
  testID,
  style,
}: {
  xml: string | undefined;
  fit?: SvgFit;
  testID: string;
  style: object;
}) {
  const [failed, setFailed] = useState(false);
  if (xml === undefined || failed) return <BrokenPicture testID={testID} />;
  return (
    <SvgXml
      testID={`${testID}.svg`}
      xml={xml}
      width="100%"
      height="100%"
      preserveAspectRatio={svgAspect(fit)}
      style={style}
      onError={() => setFailed(true)}
    />
  );
}

function svgAspect(fit: SvgFit): string {
  if (fit === 'fill') return 'none';
  if (fit === 'cover') return 'xMidYMid slice';
  return 'xMidYMid meet';
}

export function BrokenPicture({ testID }: { testID: string }) {
  return (
    <View style={styles.center}>
      <AppIcon name="brokenImage" size={32} color={AppColor.grey} testID={`${testID}.broken`} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 32, minHeight: 32 },
});
