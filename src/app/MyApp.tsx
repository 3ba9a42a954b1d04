/*
 * Sets the design size for scaling and builds the root tree. The page stack with the root routing
 * sits inside the navigation container, while the overlay and toast hosts follow it as siblings in
 * the same frame.
 */
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { PageStack } from '@/platform/navigation/PageStack';
import { ScreenScale, WEB_MAX_WIDTH } from '@/platform/ui/ScreenScale';
import { ToastHost } from '@/platform/ui/Toast';
import { HomeSplashController } from '@/app/HomeSplashController';

export const APP_TITLE = 'Sorrel逾期上岸';

// Runs when the module loads, so the scale is set before MyApp first renders.
ScreenScale.init({ width: 360, height: 690 });

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#2196F3', background: '#FFFFFF' } };

/** The root view: screen adaptation on a 360 × 690 design, the app frame and the root routing. */
export function MyApp() {
  // The order of siblings is the paint order: overlays lie above the pages and toasts above both.
  // Keeping the hosts inside the frame also holds them to its maximum width on the web.
  return (
    <SafeAreaProvider>
      <View style={styles.outer}>
        <View style={styles.frame}>
          <NavigationContainer theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
            <PageStack name="app">
              <HomeSplashController />
            </PageStack>
          </NavigationContainer>
          <OverlayHost />
          <ToastHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: Platform.OS === 'web' ? '#F2F2F2' : '#FFFFFF', alignItems: 'center' },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
});
