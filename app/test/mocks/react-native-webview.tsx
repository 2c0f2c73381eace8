// Jest stand-in for the native WebView: a plain View carrying the props, so tests can read
// source/javaScriptEnabled and call onShouldStartLoadWithRequest.
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}
export default WebView;
