/*
 * Shows one page at a time, with a drawn picture, a caption and a row of dots. A single index in
 * state selects the page, and both the interval and the dots write to it. The pictures are inline
 * SVG shapes, so they need no image files.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColor, useAppTheme } from '@/core/theme';

export const CAROUSEL_ADVANCE_MS = 3000;

export interface OnboardPage {
  /**
   * Selects a drawing in OnboardPicture; it is independent of the page's position in the list.
   */
  picture: 1 | 2 | 3;
  /**
   * Also the React key of the page's dot, so captions must differ within one list.
   */
  caption: string;
}

/** Pages that advance every 3 seconds (wrapping), with dots to jump to one. */
export function OnboardCarousel({ pages }: { pages: readonly OnboardPage[] }) {
  const theme = useAppTheme();
  const [index, setIndex] = useState(0);
  // Having index as a dependency restarts the interval on every page change. A dot tapped 2900 ms
  // into a page therefore gives the new page its full 3000 ms, not the remaining 100.
  useEffect(() => {
    // With three pages the index runs 0, 1, 2 and then (2 + 1) % 3 = 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % pages.length), CAROUSEL_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [pages.length, index]);
  // Read without a check, so the list must hold at least one page.
  const page = pages[index];
  return (
    <View style={styles.box} testID="onboard.carousel">
      <View style={styles.picture}>
        <OnboardPicture n={page.picture} />
      </View>
      <Text numberOfLines={3} style={[styles.caption, { color: theme.textColor, fontSize: theme.text.bodyMedium.fontSize }]}>
        {page.caption}
      </Text>
      <View style={styles.dots}>
        {pages.map((p, i) => (
          <Pressable
            key={p.caption}
            testID={`onboard.carousel.dot${i}`}
            accessibilityRole="button"
            accessibilityLabel={`Page ${i + 1}`}
            onPress={() => setIndex(i)}
            style={[styles.dot, { backgroundColor: i === index ? AppColor.brandBlue : AppColor.grey300 }]}
          />
        ))}
      </View>
    </View>
  );
}

function OnboardPicture({ n }: { n: 1 | 2 | 3 }) {
  // All shapes are placed in a 200 by 160 coordinate space that the viewBox scales to the space
  // available. SVG paints in document order, so the grey card comes first and the chosen drawing
  // lies on top of it.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 200 160" accessibilityLabel={`onboard0${n}`}>
      <Rect x={10} y={10} width={180} height={140} rx={24} fill={AppColor.grey100} />
      {n === 1 && (
        <>
          <Circle cx={100} cy={70} r={30} fill={AppColor.brandBlue} />
          <Path d="M60 70 A40 40 0 0 1 140 70" stroke={AppColor.orange} strokeWidth={8} fill="none" />
          <Rect x={52} y={64} width={14} height={26} rx={6} fill={AppColor.orange} />
          <Rect x={134} y={64} width={14} height={26} rx={6} fill={AppColor.orange} />
        </>
      )}
      {n === 2 && (
        <>
          <Rect x={72} y={28} width={56} height={104} rx={10} fill={AppColor.brandBlue} />
          <Rect x={80} y={40} width={40} height={70} rx={4} fill={AppColor.white} />
          <Path d="M88 76 L97 85 L114 64" stroke={AppColor.orange} strokeWidth={6} fill="none" />
        </>
      )}
      {n === 3 && (
        <>
          <Rect x={56} y={62} width={88} height={64} rx={8} fill={AppColor.orange} />
          <Rect x={50} y={48} width={100} height={20} rx={6} fill={AppColor.brandBlue} />
          <Rect x={94} y={48} width={12} height={78} fill={AppColor.white} />
        </>
      )}
    </Svg>
  );
}

/**
 * The picture takes the free height up to 320; beyond that the box centres picture, caption and
 * dots together.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', flex: 1, maxHeight: 320 },
  caption: { textAlign: 'center', marginTop: 12 },
  dots: { flexDirection: 'row', gap: 8, marginTop: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
