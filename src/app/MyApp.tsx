/*
 * Mounts the root component tree: the safe area, a full-width backdrop, a centred frame, and
 * inside it the navigation with one page stack that starts at the splash. The overlay and toast
 * hosts are later siblings of the navigation, and React Native draws later siblings above earlier
 * ones where they overlap. The scale, colours and styles are set when the module loads, before the
 * first render.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PlatformFacts } from '@/platform/device/PlatformFacts';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { NavigationRoot } from '@/platform/navigation/NavigationRoot';
import { PageStack } from '@/platform/navigation/PageStack';
import { ScreenScale, WEB_MAX_WIDTH } from '@/platform/ui/ScreenScale';
import { ToastHost } from '@/platform/ui/Toast';
import { HomeSplashController } from '@/app/HomeSplashController';
import { palette } from '@/app/common/palette';

export const APP_TITLE = 'Sorrel逾期上岸';

ScreenScale.init({ width: 360, height: 690 });

const NAVIGATION_COLORS = { primary: palette.navigationPrimary, background: palette.surface };

/** The root view: screen adaptation on a 360 × 690 design, the app frame and the root routing. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.outer}>
        <View style={styles.frame} role="main">
          <NavigationRoot title={APP_TITLE} colors={NAVIGATION_COLORS}>
            <PageStack name="app">
              <HomeSplashController />
            </PageStack>
          </NavigationRoot>
          <OverlayHost />
          <ToastHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * The browser check runs once, at module load. In a browser the frame stops at WEB_MAX_WIDTH and
 * the backdrop shows beside it; elsewhere maxWidth is undefined and the full width applies.
 */
const styles = StyleSheet.create({
  outer: {
    flex: 1,
    backgroundColor: PlatformFacts.runsInBrowser() ? palette.webBackdrop : palette.surface,
    alignItems: 'center',
  },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: PlatformFacts.runsInBrowser() ? WEB_MAX_WIDTH : undefined,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
});
