/*
 * Checks the first screen: the splash goes before the token, then an empty or null token leads to
 * login and the other texts tried to the shell.
 */
import { decideRootScreen, INITIAL_ROOT_STATE } from '@/app/rootRouting';

test.each([
  [{ showSplash: true, token: '' }, 'splash'],
  [{ showSplash: false, token: 'index' }, 'shell'], // the stored token not read yet
  [{ showSplash: false, token: '' }, 'login'],
  [{ showSplash: false, token: null }, 'login'],
  [{ showSplash: false, token: 'loginToken' }, 'shell'],
])('%j shows the %s', (partial, screen) => {
  expect(decideRootScreen({ ...INITIAL_ROOT_STATE, ...partial })).toBe(screen);
});
