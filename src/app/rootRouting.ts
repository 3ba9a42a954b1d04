export interface RootState {
  /** The first splash is on screen. */
  showSplash: boolean;
  /** The second splash over the shell has not yet run out; runs at most once per run. */
  showOverlaySplash: boolean;
  /** The root's copy of the login state; "index" stands until the stored token is read. */
  token: string | null;
}

export const INITIAL_ROOT_STATE: RootState = {
  showSplash: true,
  showOverlaySplash: true,
  token: 'index',
};

export type RootScreen = 'splash' | 'login' | 'shell';

export function decideRootScreen(state: RootState): RootScreen {
  if (state.showSplash) return 'splash';
  if (!state.token) return 'login';
  return 'shell';
}
