/*
 * Drives a gesture model with hand-made pointer calls and checks the scale, offset, slide and
 * close callback that result. A gesture here runs scaleStart, scaleUpdate, scaleEnd in that order,
 * since updates are measured from what the start recorded. The animations after a release run on a
 * fake clock, so a test has to step it past their length before reading the settled values.
 */
import { ImageGestureModel } from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';
import type { FrameClock } from '@/plover_ui_kit/ui/widgets/ImageScreen/frameTween';
import {
  fitValues,
  gestureConfigOf,
  type Size,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/viewerGeometry';

const SCREEN: Size = { width: 400, height: 800 };

/** A clock whose frames run when the test steps it. */
function stepClock() {
  let t = 0;
  let queue: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => t,
    request: (run) => queue.push(run),
    // Drops all waiting frames, whatever the id.
    cancel: () => {
      queue = [];
    },
  };
  const run = (ms: number) => {
    // The extra frames carry a tween past its end: run(300) makes 21 frames, 336 ms, against the
    // 200 ms of a spring or fling.
    for (let i = 0; i < ms / 16 + 2; i++) {
      t += 16;
      // The queue is swapped out first, so a frame requested by a running one waits for the next
      // 16 ms step.
      const q = queue;
      queue = [];
      q.forEach((f) => f());
    }
  };
  return { clock, run };
}

function modelFor(picture: Size) {
  const { clock, run } = stepClock();
  // A 1000 × 3000 picture gives a fit of 1.5 and opens there; 3000 × 1000 gives a fit of 6 but
  // opens at 1.
  const fit = fitValues(SCREEN, picture);
  const onClose = jest.fn();
  const model = new ImageGestureModel({
    page: SCREEN,
    picture,
    config: gestureConfigOf(fit),
    clock,
    onChange: () => {},
    onClose,
  });
  return { model, fit, run, onClose };
}

describe('fit on load', () => {
  test('a tall picture opens top aligned and as wide as the screen', () => {
    const rect = modelFor({ width: 1000, height: 3000 }).model.pictureRect();
    expect(rect.x).toBeCloseTo(0);
    expect(rect.y).toBeCloseTo(0);
    expect(rect.width).toBeCloseTo(400);
  });
});

describe('pinch limits', () => {
  test('a pinch can reach 2.5 x fit and springs back to 2 x fit', () => {
    const { model, run } = modelFor({ width: 1000, height: 3000 });
    model.scaleStart({ x: 200, y: 400 });
    // 1.5 × 5 would be 7.5, but the reachable limit is 2.5 × 1.5 = 3.75; the release then settles
    // at 2 × 1.5 = 3.
    model.scaleUpdate({ x: 200, y: 400 }, 5, { x: 0, y: 0 });
    expect(model.details.scale).toBeCloseTo(3.75);
    // Spreading further at the highest reachable scale changes nothing.
    model.scaleUpdate({ x: 200, y: 400 }, 6, { x: 0, y: 0 });
    expect(model.details.scale).toBeCloseTo(3.75);
    model.scaleEnd({ x: 0, y: 0 });
    run(300);
    expect(model.details.scale).toBeCloseTo(3);
  });

  test('pinching in stops at 0.6 and springs back to 0.8', () => {
    const { model, run } = modelFor({ width: 3000, height: 1000 });
    model.scaleStart({ x: 200, y: 400 });
    model.scaleUpdate({ x: 200, y: 400 }, 0.1, { x: 0, y: 0 });
    expect(model.details.scale).toBeCloseTo(0.6);
    model.scaleEnd({ x: 0, y: 0 });
    run(300);
    expect(model.details.scale).toBeCloseTo(0.8);
  });
});

describe('fling', () => {
  test.each([
    ['399 px/s stops where it is', 399, 0],
    ['400 px/s glides 100 further', 400, 100],
  ])('a pan released at %s', (_name, speed, moved) => {
    const { model, run } = modelFor({ width: 3000, height: 1000 });
    model.handleDoubleTap(6, { x: 200, y: 400 });
    model.scaleStart({ x: 200, y: 400 });
    // A fling needs the kind 'pan', and the double tap left it at 'zoom', so this small move has
    // to come before the release.
    model.scaleUpdate({ x: 190, y: 400 }, 1, { x: -10, y: 0 });
    const before = model.details.offset.x;
    model.scaleEnd({ x: -speed, y: 0 });
    run(300);
    expect(before - model.details.offset.x).toBeCloseTo(moved);
  });
});

describe('sliding away', () => {
  const slideDown = (model: ImageGestureModel, distance: number) => {
    model.scaleStart({ x: 200, y: 400 });
    for (let y = 10; y <= distance; y += 10)
      model.scaleUpdate({ x: 200, y: 400 + y }, 1, { x: 0, y: 10 });
  };

  // On this screen a sixth of the diagonal is about 149, so 80 down passes neither distance limit.
  test.each([
    ['released slowly 120 down closes', 120, { x: 0, y: 0 }, true],
    ['released slowly 80 down springs back', 80, { x: 0, y: 0 }, false],
    ['flicked down at 350 px/s closes however short', 30, { x: 0, y: 350 }, true],
  ])('a slide %s', (_name, distance, velocity, closes) => {
    const { model, run, onClose } = modelFor({ width: 3000, height: 1000 });
    slideDown(model, distance);
    // Read before the release, because scaleEnd clears the flag whether the viewer closes or not.
    expect(model.sliding).toBe(true);
    model.scaleEnd(velocity);
    run(600);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(model.slideOffset).toEqual({ x: 0, y: 0 });
  });

  test('a zoomed picture pans instead of sliding until it reaches its edge', () => {
    const { model } = modelFor({ width: 3000, height: 1000 });
    model.handleDoubleTap(6, { x: 200, y: 400 });
    const { offset } = model.details;
    model.scaleStart({ x: 200, y: 400 });
    // At scale 6 the picture is 2400 wide and its offset may run from -2000 to 0; this pan takes
    // it from -1000 to -1030.
    model.scaleUpdate({ x: 170, y: 400 }, 1, { x: -30, y: 0 });
    expect(model.sliding).toBe(false);
    expect(model.details.offset.x).toBeCloseTo(offset.x - 30);
  });
});

test('the mouse wheel zooms about the pointer: in as it turns up, out as it turns down', () => {
  const { model } = modelFor({ width: 3000, height: 1000 });
  // The factor is 1 - delta / 1000 on the current scale: 1 × 1.5 = 1.5, then 1.5 × 0.8 = 1.2.
  model.wheel({ x: 200, y: 400 }, 0, -500);
  expect(model.details.scale).toBeCloseTo(1.5);
  model.wheel({ x: 200, y: 400 }, 0, 200);
  expect(model.details.scale).toBeCloseTo(1.2);
});
