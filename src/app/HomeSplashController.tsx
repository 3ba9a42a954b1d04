import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MSpUtil } from '@/app/MSpUtil';
import { afterNextPaint } from '@/platform/ui/afterNextPaint';
import { MsplashController } from '@/app/splash/MsplashController';
import { loadAfterSplash } from '@/app/loadAfterSplash';
import { decideRootScreen, INITIAL_ROOT_STATE, type RootState } from '@/app/rootRouting';
import type * as AfterSplash from '@/app/afterSplash';

/** The root: splash, then the login page or the tab shell (with a second splash over it once). */
export function HomeSplashController() {
  const [state, setState] = useState<RootState>(INITIAL_ROOT_STATE);
  const [screens, setScreens] = useState<typeof AfterSplash | null>(null);

  useEffect(() => {
    let alive = true;
    // Fetched once the splash shows, so evaluating it never holds up the first frame.
    afterNextPaint(
      () =>
        void loadAfterSplash().then((loaded) => {
          if (alive) setScreens(loaded);
        }),
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    // setFirst: the stored token replaces the "index" placeholder
    let alive = true;
    void new MSpUtil().getPreferencesToken().then((token) => {
      if (alive) setState((s) => ({ ...s, token }));
    });
    return () => {
      alive = false;
    };
  }, []);

  const screen = decideRootScreen(state);
  // The splash stays until the screens after it have loaded (long before it runs out).
  if (screen === 'splash' || !screens) {
    return (
      <MsplashController
        duration={1000}
        onFinish={() => setState((s) => ({ ...s, showSplash: false }))}
      />
    );
  }
  const { MTabarController, TolvarLoginController } = screens;
  if (screen === 'login') {
    return (
      <TolvarLoginController
        onLogin={() => {
          void new MSpUtil().setPreferencesFirst(false);
          setState((s) => ({ ...s, token: 'loginToken' }));
        }}
      />
    );
  }
  return (
    <View style={styles.fill}>
      <MTabarController onLogout={() => setState((s) => ({ ...s, token: '' }))} />
      {state.showOverlaySplash ? (
        <View style={StyleSheet.absoluteFill}>
          <MsplashController
            duration={1000}
            onFinish={() => setState((s) => ({ ...s, showOverlaySplash: false }))}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
