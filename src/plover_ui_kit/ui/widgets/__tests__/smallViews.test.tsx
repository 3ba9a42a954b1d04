/*
 * Renders the kit's small widgets one by one and checks what reaches the screen: pictures,
 * colours, sizes and callbacks. The kit is set up afresh before each test, and the theme and
 * progress tests then change that shared kit state while a widget is mounted to see it follow.
 * Such changes go through `act`, so that the re-render is done before the next expectation reads
 * the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import type { ImUserStatusType } from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { Avatar } from '@/plover_ui_kit/ui/widgets/Avatar';
import { CenterLoading } from '@/plover_ui_kit/ui/widgets/CenterLoading';
import { CheckBoxButton } from '@/plover_ui_kit/ui/widgets/CheckBoxButton';
import { KeepAliveWrapper, useKeepAlive } from '@/plover_ui_kit/ui/widgets/KeepAliveWrapper';
import { Loading } from '@/plover_ui_kit/ui/widgets/Loading';

// Runs ahead of the `beforeEach` nested further down, which looks up a view model and so needs the
// kit to be set up by then.
beforeEach(() => {
  freshKit();
  PloverUIKitCore.getInstance();
});

/**
 * Turns the source into text so that a picture can be recognised by its file name, whatever shape
 * the bundled asset has. `getByTestId` throws when the element is absent, so each use also proves
 * that the picture is shown.
 */
const assetOf = (testID: string) => JSON.stringify(screen.getByTestId(testID).props.source);

describe('Avatar', () => {
  test('an empty address shows the group default picture for a group, the one-to-one one otherwise', () => {
    render(<Avatar faceUrl="" type={2} />);
    expect(assetOf('avatar-default-group')).toContain('default_group_head');
    screen.rerender(<Avatar faceUrl="" />);
    expect(assetOf('avatar-default-c2c')).toContain('default_c2c_head');
    expect(screen.queryByTestId('avatar-face')).toBeNull();
  });

  test('an address that fails to load falls back to the one-to-one default picture', () => {
    render(<Avatar faceUrl="https://media.example/face.png" type={1} />);
    const face = screen.getByTestId('avatar-face');
    expect(face.props.source).toEqual([{ uri: 'https://media.example/face.png' }]);
    // Rules out that the default picture was there all along; its appearance below is then due to
    // the error event.
    expect(screen.queryByTestId('avatar-default-c2c')).toBeNull();
    fireEvent(face, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(assetOf('avatar-default-c2c')).toContain('default_c2c_head');
  });

  test('an address the URL policy refuses is not loaded', () => {
    // Type 3 takes the group picture, as type 2 does above, while type 1 and no type take the
    // one-to-one picture.
    render(<Avatar faceUrl="javascript:alert(1)" type={3} />);
    expect(assetOf('avatar-default-group')).toContain('default_group_head');
  });

  test.each([
    { name: 'no status: no dot', status: undefined, colour: null },
    {
      name: 'status 0: no dot',
      status: { userID: 'u', statusType: 0 as ImUserStatusType },
      colour: null,
    },
    {
      name: 'status 1: green dot',
      status: { userID: 'u', statusType: 1 as ImUserStatusType },
      colour: '#43db2bff',
    },
    {
      name: 'status 2: grey dot',
      status: { userID: 'u', statusType: 2 as ImUserStatusType },
      colour: '#b3b8baff',
    },
  ])('$name', ({ status, colour }) => {
    render(<Avatar faceUrl="" onlineStatus={status} />);
    const dot = screen.queryByTestId('avatar-online-dot');
    // A null `colour` in the table stands for no dot at all, which holds both for a missing status
    // and for status 0.
    if (colour === null) {
      expect(dot).toBeNull();
    } else {
      expect(dot).toHaveStyle({
        backgroundColor: colour,
        width: 12,
        height: 12,
        right: -4,
        bottom: -4,
        borderWidth: 2,
      });
    }
  });
});

describe('CheckBoxButton', () => {
  test.each([
    [false, true],
    [true, false],
  ])('checked %s: a tap asks for %s and changes nothing by itself', (checked, asked) => {
    const onChanged = jest.fn();
    render(<CheckBoxButton isChecked={checked} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('check-box'));
    expect(onChanged).toHaveBeenCalledWith(asked);
    // The parent owns the state: the test never passes a new `isChecked`, so the box must still
    // report the old value after the tap.
    expect(screen.getByTestId('check-box').props.accessibilityState).toEqual({ checked });
  });

  // The last column lists the expected calls with their arguments: `[[true]]` is one call with
  // true, `[]` is no call.
  test.each([
    ['Space', { key: ' ' }, [[true]]],
    ['Space held down (a repeat)', { key: ' ', repeat: true }, []],
    ['another key', { key: 'a' }, []],
  ])('%s on the web build: answers %j', (_case, key, calls) => {
    const onChanged = jest.fn();
    const preventDefault = jest.fn();
    render(<CheckBoxButton isChecked={false} onChanged={onChanged} label="小王" />);
    const box = screen.getByTestId('check-box');
    expect(box.props.accessibilityLabel).toBe('小王');
    fireEvent(box, 'keyDown', { ...key, preventDefault });
    expect(onChanged.mock.calls).toEqual(calls);
    // The browser's default action is stopped exactly as often as the box answers, so a key it
    // ignores keeps its usual effect on the page.
    expect(preventDefault).toHaveBeenCalledTimes(calls.length);
  });

  test('checked fills with the theme primary colour; unchecked is white with a grey border', () => {
    render(<CheckBoxButton isChecked onChanged={() => {}} />);
    // The SVG library hands colours on as an object whose payload is the ARGB number, hence the
    // match on `payload` rather than on a colour string.
    expect(screen.getByTestId('check-box-fill').props.fill).toEqual(
      expect.objectContaining({ payload: 0xff147aff }),
    );
    // The theme changes without a rerender by the test, so the new fill proves that a mounted box
    // follows the theme.
    act(() =>
      PloverUIKitCore.getInstance().setTheme(new PloverTheme({ primaryColor: 0xffffab40 })),
    );
    expect(screen.getByTestId('check-box-fill').props.fill).toEqual(
      expect.objectContaining({ payload: 0xffffab40 }),
    );
    screen.rerender(<CheckBoxButton isChecked={false} onChanged={() => {}} />);
    const fill = screen.getByTestId('check-box-fill').props;
    expect(fill.fill).toEqual(expect.objectContaining({ payload: 0xffffffff }));
    expect(fill.stroke).toEqual(expect.objectContaining({ payload: 0xff888888 }));
  });
});

describe('CenterLoading', () => {
  // The kit's own chat view model, whose progress map the ring draws.
  let model: PloverChatViewModel;
  beforeEach(() => {
    model = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  });

  // Gives the drawn share of the ring, taking the second dash number as its whole length. The
  // property may be text or an array: `[5, 10]` becomes "5,10" and yields 0.5. Being a ratio, it
  // does not depend on the ring's radius.
  const arcLength = () => {
    const dash = String(screen.getByTestId('center-loading-arc').props.strokeDasharray);
    const [on, all] = dash.split(/[ ,]+/).map(Number);
    return on / all;
  };

  test('a message without progress shows nothing', () => {
    render(<CenterLoading msgID="m1" />);
    expect(screen.getByTestId('center-loading-empty')).toBeTruthy();
    expect(screen.queryByTestId('center-loading')).toBeNull();
  });

  test('50 fills half the ring, 100 all of it, and the ring follows the model', () => {
    render(<CenterLoading msgID="m1" />);
    act(() => model.setMessageProgress('m1', 50));
    expect(arcLength()).toBeCloseTo(0.5);
    act(() => model.setMessageProgress('m1', 100));
    expect(arcLength()).toBeCloseTo(1);
    // Zero counts as no progress: the ring goes away instead of staying with an empty arc.
    act(() => model.setMessageProgress('m1', 0));
    expect(screen.queryByTestId('center-loading')).toBeNull();
  });

  test('another message changing does not change this ring', () => {
    // Set before rendering, so no `act` is needed: nothing is mounted yet that could re-render.
    model.setMessageProgress('m1', 30);
    render(<CenterLoading msgID="m1" />);
    act(() => model.setMessageProgress('m2', 80));
    expect(arcLength()).toBeCloseTo(0.3);
  });
});

describe('Loading', () => {
  test('turns the sending picture at 14 × 14 by at most 0.9 of a turn a second, for as long as it lives', () => {
    // Switched before rendering, so that the animation starts on the clock the test moves by hand.
    jest.useFakeTimers();
    // The JS driver, so the turn can be read back here.
    const timing = Animated.timing;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    const view = render(<Loading width={14} height={14} />);
    const image = screen.getByTestId('message-sending');
    expect(JSON.stringify(image.props.source)).toContain('message_sending');
    expect(image).toHaveStyle({ width: 14, height: 14 });
    const angles = new Set<string>();
    // 60 steps of 50 ms cover three seconds, long enough for an angle that kept adding up to pass
    // the limit below.
    for (let t = 0; t < 60; t++) {
      act(() => jest.advanceTimersByTime(50));
      angles.add(JSON.stringify(screen.getByTestId('message-sending').props.style));
    }
    // A style without a rotation becomes NaN, which makes `Math.max` NaN and fails both
    // comparisons, so it cannot slip through.
    const degrees = [...angles].map((s) => Number(/"rotate":"([\d.]+)deg"/.exec(s)?.[1] ?? 'NaN'));
    expect(Math.max(...degrees)).toBeGreaterThan(250);
    // 324 is 0.9 × 360 degrees.
    expect(Math.max(...degrees)).toBeLessThanOrEqual(324);
    // Unmounted while the fake clock is still in force, then the real timers and the real
    // `Animated.timing` are put back for later tests.
    view.unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});

describe('KeepAliveWrapper', () => {
  // Takes no props, so the flag it prints can reach it through the hook alone.
  function Probe() {
    return <Text>{`keep ${useKeepAlive()}`}</Text>;
  }
  test('shows its child unchanged and tells it whether to be kept', () => {
    render(
      <KeepAliveWrapper keepAlive>
        <Probe />
      </KeepAliveWrapper>,
    );
    expect(screen.getByText('keep true')).toBeTruthy();
    screen.rerender(
      <KeepAliveWrapper keepAlive={false}>
        <Probe />
      </KeepAliveWrapper>,
    );
    expect(screen.getByText('keep false')).toBeTruthy();
  });
});
