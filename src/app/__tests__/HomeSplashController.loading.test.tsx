/*
 * Checks that a finished splash stays on screen until the code for the following screens has
 * loaded. Both the loader and the splash are mocked, so the test fires the two events separately:
 * pressing the splash text ends it, and calling arrive resolves the load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as AfterSplash from '@/app/afterSplash';
import { HomeSplashController } from '@/app/HomeSplashController';
import { freshPreferences } from '@/testing/preferences';

// What follows the splash arrives when the test lets it: the web build fetches it as a chunk.
let arrive: () => void = () => {};
jest.mock('@/app/loadAfterSplash', () => ({
  loadAfterSplash: () =>
    new Promise<Partial<typeof AfterSplash>>((resolve) => {
      const { Text } = jest.requireActual('react-native');
      // The resolver is kept outside the promise so that the test picks the moment. Until
      // loadAfterSplash has been called, arrive is still the empty function and resolves nothing.
      arrive = () =>
        resolve({
          MTabarController: () => <Text>shell</Text>,
          TolvarLoginController: () => <Text>login</Text>,
        });
    }),
}));
jest.mock('@/app/splash/MsplashController', () => ({
  MsplashController: ({ onFinish }: { onFinish: () => void }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text onPress={onFinish}>splash</Text>;
  },
}));

test('a splash that runs out before the screens after it have loaded stays until they arrive', async () => {
  await freshPreferences({}, { loginToken: 'tok-1' });
  render(<HomeSplashController />);
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByText('splash')));
  expect(screen.getAllByText('splash')).toHaveLength(1);
  expect(screen.queryByText('shell')).toBeNull();
  await act(async () => arrive());
  expect(screen.getByText('shell')).toBeTruthy();
});
