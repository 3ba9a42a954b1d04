import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { webPageUrl } from '../urlPolicy';

export interface WebPageViewProps {
  /** Only http(s) addresses are opened; anything else shows an empty view. */
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ORIGINS = ['http://*', 'https://*'];

/** A web page without scripts; media plays only on the user's gesture. */
export function WebPageView({ url, style, testID }: WebPageViewProps) {
  const address = webPageUrl(url);
  if (!address) return <View style={[styles.fill, style]} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={[styles.fill, style]}
      source={{ uri: address }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowFileAccess={false}
      originWhitelist={ORIGINS}
      setSupportMultipleWindows={false}
      // Links inside the page stay under the same policy.
      onShouldStartLoadWithRequest={(request) => webPageUrl(request.url) !== null}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
