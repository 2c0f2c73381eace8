import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlDocument, type HtmlViewProps } from './htmlViewShared';

export type { HtmlViewProps } from './htmlViewShared';

/** Browser variant: a fully sandboxed frame (no scripts, no forms, no navigation of the app). */
export function HtmlView({ html, style, title, testID = 'htmlView' }: HtmlViewProps) {
  return (
    <View style={[styles.wrap, style]}>
      {createElement('iframe', {
        'data-testid': testID,
        title,
        sandbox: '',
        srcDoc: htmlDocument(html, title),
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { flex: 1, minHeight: 200 } });
