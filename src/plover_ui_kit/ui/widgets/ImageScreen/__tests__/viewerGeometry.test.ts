/*
 * Checks the viewer's sizing and closing rules by calling them with plain values, with no model or
 * clock.
 */
import {
  doubleTapTarget,
  fitValues,
  slideBackgroundOpacity,
  slideEndDecision,
  type Size,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/viewerGeometry';

const SCREEN: Size = { width: 400, height: 800 };

describe('fit on load', () => {
  // The fit scale compares the two width-to-height ratios: the screen's 0.5 over 1/3 gives 1.5,
  // and 3 over 0.5 gives 6.
  test.each([
    [
      'a tall picture opens as wide as the screen',
      { width: 1000, height: 3000 },
      { fitScale: 1.5, initialScale: 1.5, doubleTapScale: 1.5 },
    ],
    [
      'a wide picture opens whole and zooms to fill the height',
      { width: 3000, height: 1000 },
      { fitScale: 6, initialScale: 1, doubleTapScale: 6 },
    ],
    [
      'a picture without a size opens at 1, not at an infinite scale',
      { width: 0, height: 0 },
      { fitScale: 1, initialScale: 1, doubleTapScale: 1 },
    ],
  ])('%s', (_name, picture, want) => {
    const fit = fitValues(SCREEN, picture);
    expect(fit.fitScale).toBeCloseTo(want.fitScale);
    expect(fit.initialScale).toBeCloseTo(want.initialScale);
    expect(fit.doubleTapScale).toBeCloseTo(want.doubleTapScale);
  });

  test('double taps alternate between 1 and the fit scale', () => {
    expect(doubleTapTarget(1.5, 1.5)).toBe(1);
    expect(doubleTapTarget(1, 1.5)).toBe(1.5);
  });
});

describe('sliding away', () => {
  test('an upward flick closes only past a sixth of the diagonal', () => {
    // The diagonal is about 894, so the limit is about 149: 100 stays and 160 closes. The speed of
    // -350 has no say, as only downward speed counts.
    expect(slideEndDecision({ x: 0, y: -100 }, { x: 0, y: -350 }, SCREEN)).toBe('stay');
    expect(slideEndDecision({ x: 0, y: -160 }, { x: 0, y: -350 }, SCREEN)).toBe('close');
  });

  // The fade ends at half the diagonal, about 447.2; a page wider than tall returns 1 before the
  // distance is looked at.
  test.each([
    ['portrait fades as it slides', SCREEN, { x: 0, y: 447.2 }, 0],
    ['portrait at rest is black', SCREEN, { x: 0, y: 0 }, 1],
    ['landscape stays black', { width: 800, height: 400 }, { x: 0, y: 300 }, 1],
  ])('background: %s', (_name, page, slide, opacity) => {
    expect(slideBackgroundOpacity(slide, page)).toBeCloseTo(opacity, 2);
  });
});
