/*
 * Shows the given items as full-width pages in a horizontal scroller and, while playing, moves
 * them on by a timer. Each tick asks `nextCarouselMove` for a target from the current offset and
 * tick count, then slides there through an Animated value whose listener calls `scrollTo`. Scroll
 * events write the real position back into the same offset ref, so the next move starts where a
 * drag left off. Pausing tears down both the timer and the slide.
 */
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useT } from '@/core/l10n';
import { useForcedColors } from '@/core/platform/forcedColors';
import { prefersReducedMotion } from '@/core/platform/reducedMotion';
import { AppColor } from '@/core/theme';

import { CAROUSEL_PERIOD_MS, nextCarouselMove } from './carouselTicker';

export interface AppCarouselProps {
  items: readonly ReactNode[];
  height?: number;
  onItemTap?: (index: number) => void;
  testID?: string;
}

/**
 * Horizontal pages that snap; every 3 s it scrolls on by 370 and on the third tick back to the
 * start. A drag moves the position but not the tick count. Moving content needs a way to stop
 * it: a pause/play button sits in the corner, and with reduced motion asked for the carousel
 * starts paused (played, it then jumps from page to page without sliding).
 */
export function AppCarousel({ items, height, onItemTap, testID = 'carousel' }: AppCarouselProps) {
  const { t } = useT();
  // Stays 0 until the first layout; pages are then left without a set width instead of collapsing
  // to 0.
  const [width, setWidth] = useState(0);
  const [playing, setPlaying] = useState(() => !prefersReducedMotion());
  const forced = useForcedColors();
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  // Offset and counter are refs because a tick needs their latest values without a render or a
  // restart of the timer. Pausing resets neither, so play carries on from the same place and
  // count.
  const offset = useRef(0);
  const counter = useRef(0);
  const [anim] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!playing) return;
    const id = anim.addListener(({ value }) =>
      scroll.current?.scrollTo({ x: value, animated: false }),
    );
    const timer = setInterval(() => {
      const move = nextCarouselMove(offset.current, counter.current);
      counter.current = move.counter;
      // Asked again on each tick, so a changed setting takes effect at the next move.
      if (prefersReducedMotion()) {
        offset.current = move.to;
        scroll.current?.scrollTo({ x: move.to, animated: false });
        return;
      }
      // Starts the slide from the real position; otherwise, after a drag, it would first jump back
      // to where the previous slide ended.
      anim.setValue(offset.current);
      Animated.timing(anim, {
        toValue: move.to,
        duration: move.durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
      // Holds the target until scroll events replace it with the position reached.
      offset.current = move.to;
    }, CAROUSEL_PERIOD_MS);
    return () => {
      // Runs on pause and on unmount: with the timer gone no new slide can start, and the one
      // under way halts where it is.
      clearInterval(timer);
      anim.stopAnimation();
      anim.removeListener(id);
    };
  }, [anim, playing]);

  return (
    <View
      testID={testID}
      style={[styles.wrap, height !== undefined && { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.x;
        }}
      >
        {items.map((item, i) => (
          <Pressable
            key={i}
            testID={`${testID}.item.${i}`}
            accessibilityRole="button"
            android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
            onPress={() => onItemTap?.(i)}
            style={{ width: width || undefined }}
          >
            {item}
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        testID={`${testID}.playPause`}
        accessibilityRole="button"
        accessibilityLabel={playing ? t('Pause slides') : t('Play slides')}
        hitSlop={6}
        onPress={() => setPlaying((p) => !p)}
        style={({ pressed }) => [styles.playPause, pressed && styles.pressed]}
      >
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path
            d={playing ? PAUSE_GLYPH : PLAY_GLYPH}
            fill={forced ? 'ButtonText' : AppColor.brandBlue}
          />
        </Svg>
      </Pressable>
    </View>
  );
}

const PAUSE_GLYPH = 'M6 5h4v14H6zM14 5h4v14h-4z';
const PLAY_GLYPH = 'M8 5v14l11-7z';

const styles = StyleSheet.create({
  wrap: { backgroundColor: 'transparent', width: '100%' },
  // A 44 × 44 target in the corner, clear of the captions.
  playPause: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  pressed: { opacity: 0.6 },
});
