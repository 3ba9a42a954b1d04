import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MSpUtil } from '@/app/MSpUtil';
import { MTabarController } from '@/app/MTabarController';
import { tolvarLoginController as TolvarLoginController } from '@/app/mine/tolvarLoginController';
import { MsplashController } from '@/app/splash/MsplashController';
import { decideRootScreen, INITIAL_ROOT_STATE, type RootState } from '@/app/rootRouting';

/** The root: splash, then the login page or the tab shell (with a second splash over it once). */
export function HomeSplashController() {
  const [state, setState] = useState<RootState>(INITIAL_ROOT_STATE);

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
  if (screen === 'splash') {
    return (
      <MsplashController
        duration={1000}
        onFinish={() => setState((s) => ({ ...s, showSplash: false }))}
      />
    );
  }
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
