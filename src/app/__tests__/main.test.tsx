/*
 * Runs main with the Expo registration and MyApp mocked, and checks the start order: the root is
 * registered synchronously, draws nothing while the store is opening, and then shows the app. The
 * mocked MyApp reads a model holder, so its text appears only if the root supplies the holders
 * around it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { main } from '@/app/main';
import { QVMTVRQPreferences } from '@/app/MSpUtil';

const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (c: ComponentType) => void mockRegistered.push(c),
}));
jest.mock('@/app/MyApp', () => ({
  MyApp: function MyApp() {
    const { Text } = jest.requireActual('react-native');
    const { useModelRead } = jest.requireActual('@/platform/state/ModelScope');
    const { loadChatProvide } = jest.requireActual('@/app/shareProvideQV');
    const holder = useModelRead(loadChatProvide);
    return <Text>{`app ${holder.isLoad}`}</Text>;
  },
}));

test('the root is registered at once and draws the app under the holders once the store is open', async () => {
  QVMTVRQPreferences.resetForTests();
  // Not awaited yet, so the next checks see the state before the store has opened.
  const started = main();
  // phones look the root up as soon as the bundle has run: it must not wait for the store
  expect(mockRegistered).toHaveLength(1);
  const Root = mockRegistered[0];
  render(<Root />);
  expect(screen.toJSON()).toBeNull();
  await act(async () => {
    await started;
  });
  expect(await screen.findByText('app true')).toBeTruthy();
  // The synchronous read works by now because main has finished opening the store.
  expect(new QVMTVRQPreferences().initqvmtvrPreferences('quillHavBaoInfo')).toBe('');
});
