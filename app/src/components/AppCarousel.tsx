/*
 * Lays the items out as pages one container wide and moves them on a timer. Each tick asks
 * nextCarouselMove for the next target from the current offset and tick count, then an
 * Animated.Value runs to that target and its listener scrolls the ScrollView. Scroll events write
 * the real position back into the same offset, so the next tick starts from wherever a drag left
 * it.
 */
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CAROUSEL_PERIOD_MS, nextCarouselMove } from './carouselTicker';

export interface AppCarouselProps {
  items: readonly ReactNode[];
  height?: number;
  onItemTap?: (index: number) => void;
  testID?: string;
}

/**
 * Horizontal pages that snap; every 3 s it scrolls on by 370 and on the third tick back to the
 * start. A drag moves the position but not the tick count.
 */
export function AppCarousel({ items, height, onItemTap, testID = 'carousel' }: AppCarouselProps) {
  // Zero until the first layout; `width || undefined` then lets a page size itself instead of
  // collapsing to nothing.
  const [width, setWidth] = useState(0);
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  // Offset and tick count are refs, so scroll events cause no re-render and the interval, created
  // once, still reads the latest values.
  const offset = useRef(0);
  const counter = useRef(0);
  const [anim] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // No view is bound to `anim`; this listener is what moves the list, so the timing below stays
    // on the JS driver, which reports each step here.
    const id = anim.addListener(({ value }) =>
      scroll.current?.scrollTo({ x: value, animated: false }),
    );
    const timer = setInterval(() => {
      const move = nextCarouselMove(offset.current, counter.current);
      counter.current = move.counter;
      // Without this reset the run would start at the previous target and the list would jump
      // after a drag.
      anim.setValue(offset.current);
      Animated.timing(anim, {
        toValue: move.to,
        duration: move.durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
      offset.current = move.to;
    }, CAROUSEL_PERIOD_MS);
    return () => {
      clearInterval(timer);
      anim.stopAnimation();
      anim.removeListener(id);
    };
  }, [anim]);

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
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { backgroundColor: 'transparent', width: '100%' },
});
