/*
 * Tests the hold-to-talk rules without a screen or a real recorder. `setUp` builds a controller on
 * fakes: two event streams stand for the recorder, and a plain number is the clock. Its `hold`
 * plays one whole press in the order a device would, while other tests call the steps themselves
 * to slide, cancel or leave midway. What counts is whether `send` or `tellTooShort` was called,
 * and with what.
 */
import { EventStream, type VoiceRecorderEvent } from '@/platform/media/VoiceRecorder';
import {
  cancelDistanceOf,
  HINT_RELEASE_TO_CANCEL,
  HINT_SLIDE_TO_CANCEL,
  HoldToTalkController,
  volumeLevelOf,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/holdToTalk';

describe('the rules', () => {
  // The rows fit half of the height above 480: (690 - 480) / 2 = 105. Below 480 the distance turns
  // negative, which makes every release a cancel.
  test.each([
    [690, 105],
    [480, 0],
    [400, -40],
  ])('a screen %i high cancels beyond %i', (height, distance) => {
    expect(cancelDistanceOf(height)).toBe(distance);
  });

  // Levels run from 1 to 7. The highest picture holds up to 0.95, but exactly 1 gives picture 1,
  // as do negative values and NaN.
  test.each([
    [0, 1],
    [-0.5, 1],
    [0.05, 2],
    [0.15, 2],
    [0.25, 3],
    [0.35, 4],
    [0.45, 5],
    [0.55, 6],
    [0.65, 7],
    [0.95, 7],
    [1, 1],
    [Number.NaN, 1],
  ])('amplitude %f shows volume picture %i', (amplitude, level) => {
    expect(volumeLevelOf(amplitude)).toBe(level);
  });
});

/** A recorder that starts and stops when told to, and a clock the test moves. */
function setUp({ granted = true, screenHeight = 690 } = {}) {
  // Status and volume come over separate streams, as the controller subscribes to each on its own.
  const events = new EventStream<VoiceRecorderEvent>();
  const amplitude = new EventStream<VoiceRecorderEvent>();
  let now = 0;
  const deps = {
    checkMicrophone: jest.fn(async () => granted),
    recorder: {
      initSoundPlayer: jest.fn(),
      startRecord: jest.fn(),
      stopRecord: jest.fn(),
      responseListener: (l: (e: VoiceRecorderEvent) => void) => events.listen(l),
      responseFromAmplitudeListener: (l: (e: VoiceRecorderEvent) => void) => amplitude.listen(l),
    },
    send: jest.fn(async () => undefined),
    tellTooShort: jest.fn(),
    // Reads the variable at each call, so the controller sees every later move of the clock.
    now: () => now,
    log: jest.fn(),
  };
  const model = new HoldToTalkController(deps, () => cancelDistanceOf(screenHeight));
  const afterSend = jest.fn();
  // Attached before any event is emitted, so that the controller is already listening to the
  // streams.
  model.attach(afterSend);
  return {
    model,
    deps,
    afterSend,
    events,
    amplitude,
    advance: (ms: number) => (now += ms),
    /** Touch, hold for `ms`, release `distance` from the button's top; the recorder reports `seconds`. */
    async hold(ms: number, distance: number, seconds: number, path = '/rec/1.m4a') {
      // Awaited, because a long press does nothing until the microphone has been granted.
      await model.touchDown();
      model.longPressStart();
      events.emit({ msg: 'onStart', path: '', audioTimeLength: 0 });
      now += ms;
      model.longPressEnd(distance);
      // The stop event is emitted for dropped presses too, as the recorder still reports its file;
      // discarding it is up to the controller.
      events.emit({ msg: 'onStop', path, audioTimeLength: seconds });
      // Two microtask turns let the async send resolve and the callback after it run.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('holding to talk', () => {
  // The first touch isn't awaited, so its long press comes while the permission is still open and
  // must not record. The second press finds the controller ready and doesn't ask again. Its 1.6 s
  // are sent as 2, rounded up.
  test('the very first press only asks for the microphone; the next one records', async () => {
    const t = setUp();
    const touch = t.model.touchDown();
    t.model.longPressStart();
    expect(t.deps.recorder.startRecord).not.toHaveBeenCalled();
    await touch;
    expect(t.model.ready).toBe(true);
    await t.hold(2000, 0, 1.6);
    expect(t.deps.recorder.startRecord).toHaveBeenCalledTimes(1);
    expect(t.deps.send).toHaveBeenCalledWith(2, '/rec/1.m4a');
    expect(t.afterSend).toHaveBeenCalled();
    expect(t.deps.checkMicrophone).toHaveBeenCalledTimes(1);
  });

  // At a height of 690 the limit is 105 in either direction, and the limit itself still sends. At
  // 470 it is (470 - 480) / 2 = -5, so even a distance of 0 lies beyond it. A dropped press gives
  // no too-short notice.
  test.each([
    ['a release at the cancel distance sends', 690, 105, true],
    ['a release one beyond it drops', 690, 106, false],
    ['above the button counts the same', 690, -106, false],
    ['on a screen under 480 every release drops', 470, 0, false],
  ])('%s', async (_name, screenHeight, distance, sent) => {
    const t = setUp({ screenHeight });
    await t.hold(1500, distance, 1.2);
    expect(t.deps.send).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(t.deps.tellTooShort).not.toHaveBeenCalled();
  });

  // The time held decides here: 0.9 s of recording would round up to 1, but 900 ms is under a
  // second.
  test('a press under a whole second says so and sends nothing', async () => {
    const t = setUp();
    await t.hold(900, 0, 0.9);
    expect(t.deps.tellTooShort).toHaveBeenCalledTimes(1);
    expect(t.deps.send).not.toHaveBeenCalled();
  });

  test('a one-second press whose recording is 0.4 s long goes out as 1 s', async () => {
    const t = setUp();
    await t.hold(1000, 0, 0.4);
    expect(t.deps.send).toHaveBeenCalledWith(1, '/rec/1.m4a');
  });

  // The hold was long enough, so the recorder's length of 0 is what triggers the notice.
  test('a recording the recorder reports as empty says so and sends nothing', async () => {
    const t = setUp();
    await t.hold(1500, 0, 0);
    expect(t.deps.tellTooShort).toHaveBeenCalledTimes(1);
    expect(t.deps.send).not.toHaveBeenCalled();
  });

  // Only where the finger is released counts: -200 lies beyond 105 and changes the hint, while -20
  // is back inside. The box closes at the release, before the recorder has reported its file.
  test('sliding out and back in sends, and the hint comes back', async () => {
    const t = setUp();
    await t.model.touchDown();
    t.model.longPressStart();
    expect(t.model.overlay).toBe(true);
    t.model.longPressUpdate(-200);
    expect(t.model.hint).toBe(HINT_RELEASE_TO_CANCEL);
    t.model.longPressUpdate(-20);
    expect(t.model.hint).toBe(HINT_SLIDE_TO_CANCEL);
    t.advance(1200);
    t.model.longPressEnd(-20);
    expect(t.model.overlay).toBe(false);
    t.events.emit({ msg: 'onStop', path: '/rec/2.m4a', audioTimeLength: 1.1 });
    expect(t.deps.send).toHaveBeenCalledWith(2, '/rec/2.m4a');
  });

  // The recorder must still be stopped, and the 3 s file it reports afterwards must be ignored
  // although it is long enough to send.
  test('a press the system cancels while recording is dropped', async () => {
    const t = setUp();
    await t.model.touchDown();
    t.model.longPressStart();
    t.events.emit({ msg: 'onStart', path: '', audioTimeLength: 0 });
    t.advance(3000);
    t.model.longPressCancel();
    expect(t.deps.recorder.stopRecord).toHaveBeenCalled();
    t.events.emit({ msg: 'onStop', path: '/rec/3.m4a', audioTimeLength: 3 });
    expect(t.deps.send).not.toHaveBeenCalled();
    expect(t.model.overlay).toBe(false);
  });

  // A refusal isn't remembered, so two touches make two checks, whereas a granted microphone is
  // checked once.
  test('a refused microphone leaves the button unready and the next touch asks again', async () => {
    const t = setUp({ granted: false });
    await t.model.touchDown();
    t.model.longPressStart();
    expect(t.model.overlay).toBe(false);
    await t.model.touchDown();
    expect(t.deps.checkMicrophone).toHaveBeenCalledTimes(2);
    expect(t.deps.recorder.startRecord).not.toHaveBeenCalled();
  });

  // Both streams must be left without listeners, and `ready` is reset, so a press after leaving
  // can't start a recording without a new check.
  test('the level picks the volume picture; leaving the screen ends the subscriptions', async () => {
    const t = setUp();
    await t.model.touchDown();
    t.amplitude.emit({ msg: '0.45', path: '', audioTimeLength: 0 });
    expect(t.model.volumeLevel).toBe(5);
    t.model.dispose();
    expect(t.events.listenerCount + t.amplitude.listenerCount).toBe(0);
    expect(t.model.ready).toBe(false);
  });
});
