import type { View } from 'react-native';
import { measureInWindow } from '@/platform/ui/measureInWindow';
import {
  Tween,
  type FrameClock,
  type Point,
  type Rect,
  type Size,
} from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';

export const HERO_FLIGHT_MS = 250;
// A bubble that never answers its measure (gone meanwhile) still opens its page, without a flight.
const MEASURE_WAIT_MS = 150;

const lerp = (a: Rect, b: Rect, t: number): Rect => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
  width: a.width + (b.width - a.width) * t,
  height: a.height + (b.height - a.height) * t,
});

/**
 * The flight of a full-screen media page's content from its bubble (0) into the page (1) and
 * back, after which the page closes. Without the bubble's place there is no flight: the page
 * shows at once and closes at once.
 */
export class HeroFlight {
  value: number;
  private closing = false;
  private readonly tween: Tween;

  constructor(
    private origin: Rect | null,
    private readonly openedIn: Size,
    clock: FrameClock,
    private readonly onChange: () => void,
  ) {
    this.value = origin ? 0 : 1;
    this.tween = new Tween(clock);
  }

  /**
   * The page's size now. Once it differs from the size at opening (the phone turned), the
   * bubble's measured place no longer holds: the content stays in the page and closes at once.
   */
  setPage(page: Size): void {
    if (!this.origin || this.closing) return;
    if (page.width === this.openedIn.width && page.height === this.openedIn.height) return;
    this.tween.stop();
    this.origin = null;
    this.value = 1;
    this.onChange();
  }

  get isClosing(): boolean {
    return this.closing;
  }

  open(): void {
    if (!this.origin || this.closing) return;
    const from = this.value;
    this.tween.run(HERO_FLIGHT_MS * (1 - from), (t) => {
      this.value = from + (1 - from) * t;
      this.onChange();
    });
  }

  /** Flies back from where the content is, then runs `closePage`; a second call does nothing. */
  close(closePage: () => void): void {
    if (this.closing) return;
    this.closing = true;
    this.onChange();
    if (!this.origin) {
      closePage();
      return;
    }
    const from = this.value;
    this.tween.run(
      HERO_FLIGHT_MS,
      (t) => {
        this.value = from * (1 - t);
        this.onChange();
      },
      closePage,
    );
  }

  /**
   * Where the content is drawn now, given where it sits in the page. `shift` is a move the
   * page applies on top (a slide let go), taken off the bubble's end so the flight lands on it.
   */
  rectOf(target: Rect, shift: Point = { x: 0, y: 0 }): Rect {
    if (!this.origin) return target;
    const from = { ...this.origin, x: this.origin.x - shift.x, y: this.origin.y - shift.y };
    return lerp(from, target, this.value);
  }

  stop(): void {
    this.tween.stop();
  }
}

/** Where a bubble sits on screen, for the flight of the page it opens; null when unknown. */
export function measureHeroOrigin(
  view: View | null | undefined,
  onOrigin: (origin: Rect | null) => void,
): void {
  let answered = false;
  const once = (origin: Rect | null) => {
    if (answered) return;
    answered = true;
    clearTimeout(late);
    onOrigin(origin);
  };
  const late = setTimeout(() => once(null), MEASURE_WAIT_MS);
  void measureInWindow(view).then((rect) =>
    once(rect && rect.width > 0 && rect.height > 0 ? rect : null),
  );
}
