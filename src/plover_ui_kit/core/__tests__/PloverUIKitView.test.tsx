import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useModel } from '@/platform/state/ModelScope';
import { PloverThemeViewModel } from '../../business_logic/PloverThemeViewModel';
import { freshKit, sinkLines } from '../../testing/kitTestSetup';
import { KitCallbackType } from '../KitCallbackInfo';
import { PloverTheme } from '../PloverTheme';
import { PloverUIKitCore } from '../PloverUIKitCore';
import { ploverKitView, type PloverBuildProps } from '../PloverUIKitView';

let log: jest.SpyInstance;
beforeEach(() => {
  freshKit();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const Primary = ploverKitView(function Primary({
  label,
  buildValue,
}: { label: string } & PloverBuildProps) {
  return <Text>{`${label} ${buildValue.theme.primaryColor?.toString(16)}`}</Text>;
});

test('a kit view builds with the current theme and rebuilds when it is set', () => {
  render(<Primary label="p" />);
  expect(screen.getByText('p ff147aff')).toBeTruthy();
  act(() => PloverUIKitCore.getInstance().setTheme(new PloverTheme({ primaryColor: 0xffffab40 })));
  expect(screen.getByText('p ffffab40')).toBeTruthy();
});

test('the content finds the theme view model in its scope', () => {
  const Reader = ploverKitView(function Reader() {
    const vm = useModel(PloverThemeViewModel);
    return <Text>{`weak ${vm.theme.weakTextColor?.toString(16)}`}</Text>;
  });
  render(<Reader />);
  expect(screen.getByText('weak ff999999')).toBeTruthy();
});

test('onKitCallback reaches the single sink', () => {
  const Reporter = ploverKitView(function Reporter({ onKitCallback }: PloverBuildProps) {
    return <Text onPress={() => onKitCallback({ type: KitCallbackType.info })}>tap</Text>;
  });
  render(<Reporter />);
  act(() => screen.getByText('tap').props.onPress());
  expect(sinkLines(log)).toEqual(['PloverKit Callback: KitCallbackType.info']);
});

test('an error while building is logged and reported once as frameworkError; the screen survives', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const Broken = ploverKitView(function Broken(): never {
    throw new Error('bad build');
  });
  render(
    <>
      <Broken />
      <Text>still here</Text>
    </>,
  );
  expect(screen.getByText('still here')).toBeTruthy();
  expect(sinkLines(log)).toEqual(['PloverKit Callback: KitCallbackType.frameworkError']);
  expect(error).toHaveBeenCalled();
});
