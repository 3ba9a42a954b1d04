/*
 * Drives the root component through its screens and checks which are visible after each step.
 * Preferences are prepared before rendering, because the component reads the token on mount, and
 * pressing a screen's name calls its way out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HomeSplashController } from '@/app/HomeSplashController';
import { MSpUtil } from '@/app/MSpUtil';
import { freshPreferences, storedPreference } from '@/testing/preferences';

// The three screens as plain stand-ins: each shows its name and offers its way out.
jest.mock('@/app/splash/MsplashController', () => ({
  MsplashController: ({ onFinish }: { onFinish: () => void }) => {
    // The module is required inside the factory because Jest lifts mock calls above the imports,
    // where an imported Text would not be ready yet.
    const { Text } = jest.requireActual('react-native');
    return <Text onPress={onFinish}>splash</Text>;
  },
}));
jest.mock('@/app/mine/tolvarLoginController', () => ({
  // The key must match the real export, lower-case initial included; the component imports it
  // under a capitalised alias, as JSX takes a lower-case tag for a built-in element.
  tolvarLoginController: ({ onLogin }: { onLogin: () => void }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text onPress={onLogin}>login</Text>;
  },
}));
jest.mock('@/app/MTabarController', () => ({
  MTabarController: ({ onLogout }: { onLogout: () => void }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text onPress={onLogout}>shell</Text>;
  },
}));

/**
 * The async act also lets promises started by the press settle before the next check.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Names come out in this fixed order whatever the render order, so the overlay case reads splash,
 * then shell.
 */
const shown = () => ['splash', 'login', 'shell'].filter((t) => screen.queryAllByText(t).length > 0);

test('with a stored token: splash, then the shell under a second splash, then the shell alone', async () => {
  await freshPreferences({}, { loginToken: 'tok-1' });
  render(<HomeSplashController />);
  // An empty act gives the token read started on mount time to reach the state.
  await act(async () => {});
  expect(shown()).toEqual(['splash']);
  await press('splash');
  expect(shown()).toEqual(['splash', 'shell']);
  await press('splash');
  expect(shown()).toEqual(['shell']);
});

test('without a token: login; a login writes isFirstAlert false and gets the second splash once per run', async () => {
  await freshPreferences({ isFirstAlert: true });
  render(<HomeSplashController />);
  await act(async () => {});
  await press('splash');
  expect(shown()).toEqual(['login']);
  await press('login');
  expect(await storedPreference('isFirstAlert')).toBe(false);
  expect(shown()).toEqual(['splash', 'shell']);
  await press('splash');
  await new MSpUtil().setPreferencesToken('');
  await press('shell'); // logout
  expect(shown()).toEqual(['login']);
  // The overlay flag was cleared by the earlier splash press and survives the logout, so this
  // login leads straight to the shell.
  await press('login');
  expect(shown()).toEqual(['shell']);
});
