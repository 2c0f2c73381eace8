import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

export interface LiveAnnouncementProps {
  /** What a screen reader says when it changes; "" says nothing. */
  text: string;
  testID?: string;
}

/**
 * Says a change that is not where the reader's focus is (a scan's progress, a balance shown on
 * the button just pressed): an unseen polite live region on the web and Android; iOS reads no
 * live regions, so it gets the announcement itself. Always mounted where it is used, so the
 * first change is read too.
 */
export function LiveAnnouncement({ text, testID = 'liveAnnouncement' }: LiveAnnouncementProps) {
  useEffect(() => {
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View
      testID={testID}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.unseen}
      pointerEvents="none"
    >
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but not hidden from assistive technology (display none would be): one clipped
  // pixel where it stands, so nothing reaches past the window either.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
