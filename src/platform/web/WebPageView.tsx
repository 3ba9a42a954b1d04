import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { webPageUrl } from '@/platform/urlPolicy';
import type { WebPageViewComponent } from '@/platform/web/WebPageView.types';

export type { WebPageViewProps } from '@/platform/web/WebPageView.types';

const ORIGINS = ['http://*', 'https://*'];

/** A web page without scripts; media plays only on the user's gesture. */
export const WebPageView: WebPageViewComponent = ({ url, style, testID }) => {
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
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
