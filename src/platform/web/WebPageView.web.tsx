import { StyleSheet, View } from 'react-native';
import { webPageUrl } from '@/platform/urlPolicy';
import type { WebPageViewComponent } from '@/platform/web/WebPageView.types';

export type { WebPageViewProps } from '@/platform/web/WebPageView.types';

/**
 * The web build shows the page in a sandboxed frame: no allow-scripts, so no script of the
 * page runs; no autoplay permission, so media starts only on the user's gesture.
 */
export const WebPageView: WebPageViewComponent = ({ url, style, testID }) => {
  const address = webPageUrl(url);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {address ? (
        <iframe
          src={address}
          sandbox=""
          referrerPolicy="no-referrer"
          title={address}
          data-testid={testID ? `${testID}-frame` : undefined}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
