/*
 * Renders small views through ploverKitView and checks what the wrapper gives them: the current
 * theme, the theme view model, a callback route and containment of build errors. Theme changes go
 * through the PloverUIKitCore instance, while callbacks are observed as lines on a console.log
 * spy. Every test starts from a fresh kit, because the instance and the spy are shared. The last
 * group counts row renders and compares build values by identity, so it checks when views redraw
 * as well as what they show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Text } from 'react-native';
import { useModel } from '@/platform/state/ModelScope';
import { PloverThemeViewModel } from '@/plover_ui_kit/business_logic/PloverThemeViewModel';
import { freshKit, sinkLines } from '@/plover_ui_kit/testing/kitTestSetup';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { PloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import {
  ploverKitView,
  usePloverTheme,
  type PloverBuildProps,
  type PloverKitBuildValue,
} from '@/plover_ui_kit/core/PloverUIKitView';

let log: jest.SpyInstance;
beforeEach(() => {
  // Some tests set the theme to ffffab40 while others expect ff147aff, so each one has to begin
  // with the default theme back in place.
  freshKit();
  // Kit callbacks come out through console.log. The empty implementation keeps test output quiet
  // while the spy still records the calls that sinkLines reads.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the console.error spies that single tests install, so real errors show again in the
// next test.
afterEach(() => jest.restoreAllMocks());

const Primary = ploverKitView(function Primary({
  label,
  buildValue,
}: { label: string } & PloverBuildProps) {
  // The colour is a number printed in hex: 0xff147aff gives "ff147aff". The ff alpha in front
  // keeps all eight digits.
  return <Text>{`${label} ${buildValue.theme.primaryColor?.toString(16)}`}</Text>;
});

test('a kit view builds with the current theme and rebuilds when it is set', () => {
  render(<Primary label="p" />);
  expect(screen.getByText('p ff147aff')).toBeTruthy();
  // act flushes the redraw caused by the theme change, so the next line reads the new text.
  act(() => PloverUIKitCore.getInstance().setTheme(new PloverTheme({ primaryColor: 0xffffab40 })));
  expect(screen.getByText('p ffffab40')).toBeTruthy();
});

test('the content finds the theme view model in its scope', () => {
  const Reader = ploverKitView(function Reader() {
    // No provider is rendered here, so the lookup succeeds only if ploverKitView itself puts the
    // model in scope.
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
  // React also writes caught render errors to console.error, so the test only asks that it was
  // called, not how often.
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
  // The sibling survives only if the error is caught inside Broken's own wrapper; caught above the
  // fragment, it would take this text down too.
  expect(screen.getByText('still here')).toBeTruthy();
  // Comparing the whole array proves that there was one report and no other callback beside it.
  expect(sinkLines(log)).toEqual(['PloverKit Callback: KitCallbackType.frameworkError']);
  expect(error).toHaveBeenCalled();
});

describe('a failed build is tried again when the view is built again', () => {
  const Fragile = ploverKitView(function Fragile({ label }: { label: string }) {
    if (label === 'bad') throw new Error('bad build');
    return <Text>{label}</Text>;
  });
  const frameworkErrors = () =>
    sinkLines(log).filter((l) => l === 'PloverKit Callback: KitCallbackType.frameworkError');

  // Runs after the outer beforeEach, so the kit and the log spy are already fresh.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  test('new props show the content again; each failure is reported once', () => {
    const view = render(<Fragile label="bad" />);
    expect(screen.queryByText('good')).toBeNull();
    view.rerender(<Fragile label="good" />);
    expect(screen.getByText('good')).toBeTruthy();
    view.rerender(<Fragile label="bad" />);
    expect(screen.queryByText('good')).toBeNull();
    view.rerender(<Fragile label="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    // The labels go bad, good, bad, again: two failing builds, hence two reports. A recovery in
    // between must not hide the second failure.
    expect(frameworkErrors()).toHaveLength(2);
  });

  test('the same props keep it empty and report nothing more', () => {
    const view = render(<Fragile label="bad" />);
    // This is a new element with equal props, so it must neither retry the build nor raise the
    // count above one.
    view.rerender(<Fragile label="bad" />);
    expect(screen.toJSON()).toBeNull();
    expect(frameworkErrors()).toHaveLength(1);
  });
});

describe('only screens are wrapped; rows read the theme and stay memoised', () => {
  function setUp() {
    const rowRenders: string[] = [];
    const builds: PloverKitBuildValue[] = [];
    // The label is constant, so memo skips Row when Screen redraws. Only the theme it reads
    // through the hook can make it render again.
    const Row = memo(function Row({ label }: { label: string }) {
      const theme = usePloverTheme();
      rowRenders.push(label);
      return <Text>{`${label} ${theme.primaryColor?.toString(16)}`}</Text>;
    });
    const Screen = ploverKitView(function Screen({ buildValue }: PloverBuildProps) {
      const [taps, setTaps] = useState(0);
      // Recorded on each render, so tests can compare the object of the latest build with an
      // earlier one.
      builds.push(buildValue);
      return (
        <>
          <Text onPress={() => setTaps((n) => n + 1)}>{`taps ${taps}`}</Text>
          <Row label="row" />
        </>
      );
    });
    render(<Screen />);
    return { rowRenders, builds };
  }

  test('a redraw of the screen keeps the build value and does not redraw its rows', () => {
    const { rowRenders, builds } = setUp();
    // Counts are compared with this baseline, so the tests don't depend on how many renders
    // mounting takes.
    const rowsBefore = rowRenders.length;
    const buildBefore = builds.at(-1);
    fireEvent.press(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(rowRenders).toHaveLength(rowsBefore);
    // toBe compares identity: an equal but newly made build value would fail.
    expect(builds.at(-1)).toBe(buildBefore);
  });

  test('setting the theme gives a new build value and redraws the rows with it', () => {
    const { rowRenders, builds } = setUp();
    const rowsBefore = rowRenders.length;
    const buildBefore = builds.at(-1);
    act(() =>
      PloverUIKitCore.getInstance().setTheme(new PloverTheme({ primaryColor: 0xffffab40 })),
    );
    expect(screen.getByText('row ffffab40')).toBeTruthy();
    expect(rowRenders.length).toBeGreaterThan(rowsBefore);
    expect(builds.at(-1)).not.toBe(buildBefore);
    expect(builds.at(-1)!.theme.primaryColor).toBe(0xffffab40);
  });

  test('a row outside any kit screen reads the kit theme too', () => {
    function Lone() {
      return <Text>{`lone ${usePloverTheme().primaryColor?.toString(16)}`}</Text>;
    }
    render(<Lone />);
    expect(screen.getByText('lone ff147aff')).toBeTruthy();
  });
});
