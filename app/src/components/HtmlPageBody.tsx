import { StyleSheet, Text, View } from 'react-native';

import { HourglassLoader } from '@/components/animations/HourglassLoader';
import { HtmlView } from '@/core/platform/htmlView';

/** The red of a page that could not be shown (0xFFF44336). */
const PAGE_ERROR_RED = '#F44336';

export type HtmlPageView =
  { kind: 'loading' } | { kind: 'loaded'; html: string } | { kind: 'error'; message: string };

/** The body of the privacy and terms pages; the service's HTML never runs scripts or navigates. */
export function HtmlPageBody({
  view,
  title,
  testID,
}: {
  view: HtmlPageView;
  /** The page's name (its top bar title). */
  title: string;
  testID: string;
}) {
  switch (view.kind) {
    case 'loading':
      return (
        <View style={styles.center}>
          <HourglassLoader size={50} testID={`${testID}.loading`} />
        </View>
      );
    case 'loaded':
      return (
        <HtmlView html={view.html} title={title} testID={`${testID}.html`} style={styles.page} />
      );
    case 'error':
      return (
        <View style={styles.center}>
          <Text testID={`${testID}.error`} accessibilityRole="alert" style={styles.error}>
            {view.message}
          </Text>
        </View>
      );
    default:
      return view satisfies never;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  page: { flex: 1 },
  error: { color: PAGE_ERROR_RED, textAlign: 'center' },
});
