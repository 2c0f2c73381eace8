import { Platform, type PressableProps } from 'react-native';

/**
 * Props that let Space press a tab, radio or similar Pressable on the web. react-native-web
 * presses on Space only for the button and menuitem roles; other roles take Enter alone, and
 * Space scrolls the page instead of choosing what has the focus. Spread after `onPress`.
 */
export function spaceSelects(onPress: (() => void) | undefined): Partial<PressableProps> {
  if (Platform.OS !== 'web' || !onPress) return {};
  const onKeyDown: PressableProps['onKeyDown'] = (e) => {
    const { key, repeat } = e.nativeEvent;
    // On the web this is the DOM's event: only the control's own key, not one from inside it.
    const dom = e as unknown as { target: unknown; currentTarget: unknown };
    if ((key !== ' ' && key !== 'Spacebar') || dom.target !== dom.currentTarget) return;
    e.preventDefault();
    if (!repeat) onPress();
  };
  return { onKeyDown };
}
