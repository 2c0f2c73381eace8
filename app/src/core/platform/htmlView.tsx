/*
 * Shows the wrapped HTML as an inline page, whose own address is about:blank. The origin list and
 * the load check must both keep admitting that address, while a link to another one cannot replace
 * the page.
 */
import { WebView } from 'react-native-webview';

import { htmlDocument, type HtmlViewProps } from './htmlViewShared';

export type { HtmlViewProps } from './htmlViewShared';

/** Service-provided HTML with JavaScript off; links do not navigate the view away. */
export function HtmlView({ html, style, title, testID = 'htmlView' }: HtmlViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      originWhitelist={['about:blank']}
      source={{ html: htmlDocument(html, title) }}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      onShouldStartLoadWithRequest={(req) => req.url === 'about:blank'}
      setSupportMultipleWindows={false}
    />
  );
}
