/*
 * Drives HeroFlight with hand-advanced frames, checking where its rect ends and how often the
 * page-closing callback runs. `flight` gives every scenario its own clock, hero and mock, so the
 * two in the second test share no state.
 */
import { HERO_FLIGHT_MS, HeroFlight } from '@/plover_ui_kit/ui/widgets/heroFlight';
import { manualFrames } from '@/plover_ui_kit/testing/manualFrames';
import type { Rect } from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';

const PAGE = { width: 400, height: 800 };
const FULL: Rect = { x: 0, y: 0, ...PAGE };
const BUBBLE: Rect = { x: 20, y: 500, width: 160, height: 90 };

function flight(origin: Rect | null = BUBBLE) {
  const { clock, advance } = manualFrames();
  const hero = new HeroFlight(origin, PAGE, clock, () => {});
  return { hero, advance, closePage: jest.fn() };
}

const moved = (r: Rect, by: { x: number; y: number }) => ({ ...r, x: r.x + by.x, y: r.y + by.y });

test('content let go after a slide flies back from there and lands on the bubble', () => {
  const f = flight();
  f.hero.open();
  f.advance(HERO_FLIGHT_MS + 20);
  const slid = { x: 30, y: 240 };
  // The page keeps moving the content by the slide; the flight's rect comes on top of it.
  expect(moved(f.hero.rectOf(FULL, slid), slid)).toEqual(moved(FULL, slid));
  f.hero.close(f.closePage);
  // The first call has already marked the flight as closing, so this one returns early and the
  // callback still runs once.
  f.hero.close(f.closePage);
  f.advance(HERO_FLIGHT_MS / 2);
  expect(f.closePage).not.toHaveBeenCalled();
  f.advance(HERO_FLIGHT_MS);
  expect(f.closePage).toHaveBeenCalledTimes(1);
  // At value 0 the rect starts at 20 - 30 = -10 and 500 - 240 = 260; adding the slide back gives
  // the bubble's 20, 500.
  expect(moved(f.hero.rectOf(FULL, slid), slid)).toEqual(BUBBLE);
});

test('a page that changes size mid-flight drops the flight; one that is closing still closes', () => {
  const turned = flight();
  turned.hero.open();
  turned.advance(100);
  turned.hero.setPage({ width: 800, height: 400 });
  // Resizing 100 ms into the 250 ms flight stops the tween and forgets the bubble, so the close
  // below runs its callback synchronously, with no frames advanced.
  expect(turned.hero.value).toBe(1);
  turned.hero.close(turned.closePage);
  expect(turned.closePage).toHaveBeenCalledTimes(1);

  const closing = flight();
  closing.hero.open();
  closing.advance(HERO_FLIGHT_MS + 20);
  closing.hero.close(closing.closePage);
  closing.hero.setPage({ width: 800, height: 400 });
  closing.advance(HERO_FLIGHT_MS + 20);
  expect(closing.closePage).toHaveBeenCalledTimes(1);
});
