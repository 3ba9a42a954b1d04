import { StyleSheet, View } from 'react-native';
import { webPageUrl } from '../urlPolicy';
import type { WebPageViewProps } from './WebPageView';

export type { WebPageViewProps };

/**
 * The web build shows the page in a sandboxed frame: no allow-scripts, so no script of the
 * page runs; no autoplay permission, so media starts only on the user's gesture.
 */
export function WebPageView({ url, style, testID }: WebPageViewProps) {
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
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
