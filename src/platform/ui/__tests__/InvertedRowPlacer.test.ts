/*
 * Checks InvertedRowPlacer against a simulated list whose row positions are plain arithmetic, so
 * expected offsets can be worked out by hand. The placer reads positions through the mocked
 * measureInWindow and moves the list through two fake scroll calls. Only the offset call changes
 * the simulated offset, and it reports back through `scrolled`, so the placer can measure again.
 * Timers are fake, so a test must run `settle` before a measured placement shows.
 */
import type { View } from 'react-native';
import { InvertedRowPlacer, QUIET_MS } from '@/platform/ui/InvertedRowPlacer';
import { measureInWindow } from '@/platform/ui/measureInWindow';

jest.mock('@/platform/ui/measureInWindow', () => ({ measureInWindow: jest.fn() }));
const measured = jest.mocked(measureInWindow);

const FRAME = { x: 0, y: 100, width: 400, height: 800 };
const ROW = 80;

/**
 * An inverted list on the screen: row i starts `start(i)` from the content's start, which sits
 * at the view's bottom edge at offset 0 and moves up as the offset grows.
 */
function world(rowCount: number) {
  const state = {
    offset: 0,
    start: (i: number) => i * ROW,
    drawn: new Set<number>(),
    /** Runs once, as the list starts scrolling. */
    onScroll: undefined as (() => void) | undefined,
  };
  const viewport = { name: 'viewport' } as unknown as View;
  const rows = new Map<number, View>();
  // Each index keeps one view object, because the measuring mock finds a row by identity; a fresh
  // object per call would measure as null.
  const rowView = (i: number) => {
    if (!rows.has(i)) rows.set(i, { name: `row ${i}` } as unknown as View);
    return rows.get(i)!;
  };
  const contentLength = () => rowCount * ROW;
  // The view's bottom edge is at 900, so row 20 at offset 0 has its top at 900 - 1600 - 80 = -780.
  // Each unit of offset moves it down by one.
  const rowTop = (i: number) => FRAME.y + FRAME.height + state.offset - state.start(i) - ROW;
  measured.mockImplementation(async (view) => {
    if (view === viewport) return FRAME;
    for (const [i, v] of rows)
      if (v === view) return { x: 0, y: rowTop(i), width: 400, height: ROW };
    return null;
  });
  const calls: string[] = [];
  const placer = new InvertedRowPlacer(
    () => ({
      // Only recorded: the simulated offset stays put and no scroll is reported.
      scrollToIndex: ({ index, animated }) => calls.push(`estimate ${index} ${animated}`),
      scrollToOffset: ({ offset, animated }) => {
        calls.push(`offset ${offset} ${animated}`);
        // The list scrolls there and tells so.
        state.onScroll?.();
        state.onScroll = undefined;
        state.offset = offset;
        placer.scrolled(offset, contentLength());
      },
    }),
    {
      viewport: () => viewport,
      drawnRow: (i) => (state.drawn.has(i) ? rowView(i) : undefined),
    },
  );
  placer.contentSized(contentLength());
  return { state, placer, calls, rowTop };
}

/** Lets the placer measure, wait for quiet and measure again. */
async function settle(ms = 2 * QUIET_MS + 100) {
  // The measuring mock is async, so pending promises must run before each 50 ms step; advancing
  // the fake clock alone would not let a measurement resolve.
  for (let t = 0; t < ms; t += 50) {
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(50);
  }
  await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  measured.mockReset();
  jest.useRealTimers();
});

test.each([
  { fraction: 0.5, name: 'middle', wantedTop: FRAME.y + (FRAME.height - ROW) / 2 },
  { fraction: 1, name: 'top edge', wantedTop: FRAME.y },
  { fraction: 0, name: 'bottom edge', wantedTop: FRAME.y + FRAME.height - ROW },
])('a drawn row goes to the $name of the view, once, measured', async ({ fraction, wantedTop }) => {
  const w = world(100);
  w.state.drawn.add(20);
  w.placer.place(20, fraction, true);
  await settle();
  // For row 20 the middle needs offset 1240, the top edge 880 and the bottom edge 1600.
  expect(w.rowTop(20)).toBe(wantedTop);
  expect(w.calls).toHaveLength(1);
  expect(w.calls[0]).toMatch(/^offset [\d.]+ true$/);
});

test('a row not drawn is neared by estimate first, then placed once it is drawn', async () => {
  const w = world(100);
  w.placer.place(60, 0.5, true);
  expect(w.calls).toEqual(['estimate 60 false']);
  await settle(200);
  expect(w.calls).toHaveLength(1);
  w.state.drawn.add(60);
  await settle();
  expect(w.rowTop(60)).toBe(FRAME.y + (FRAME.height - ROW) / 2);
});

test('rows that move while it scrolls are measured again and the row put right', async () => {
  const w = world(100);
  w.state.drawn.add(30);
  // Rows below it grow while the list scrolls: it ends 120 further from the start.
  w.state.onScroll = () => {
    // The first scroll aims at 2040, from a start of 2400. With the start now 2520, that leaves
    // the top at 340 instead of 460, so a second scroll to 2160 is needed.
    w.state.start = (i) => i * ROW + (i > 10 ? 120 : 0);
  };
  w.placer.place(30, 0.5, true);
  await settle();
  expect(w.calls).toHaveLength(2);
  expect(w.rowTop(30)).toBe(FRAME.y + (FRAME.height - ROW) / 2);
});

test('the offset stays within the content', async () => {
  const w = world(100);
  w.state.drawn.add(1).add(99);
  w.placer.place(1, 0.5, false);
  await settle();
  // Centring row 1 would take offset 460 - 740 = -280, so it stops at 0.
  expect(w.state.offset).toBe(0);
  w.placer.place(99, 0.5, false);
  await settle();
  // Centring row 99 would take 7560, past the last offset of 8000 - 800 = 7200.
  expect(w.state.offset).toBe(100 * ROW - FRAME.height);
});

test('a newer request, or a scroll to an offset, takes over from one still waiting', async () => {
  const w = world(100);
  w.placer.place(60, 0.5, true);
  w.placer.place(70, 0.5, true);
  // Both rows become drawn, so a surviving request for row 60 would add an offset call of its own.
  w.state.drawn.add(60).add(70);
  await settle();
  expect(w.rowTop(70)).toBe(FRAME.y + (FRAME.height - ROW) / 2);
  expect(w.calls.filter((c) => c.startsWith('offset'))).toHaveLength(1);

  w.state.drawn.add(40);
  w.placer.place(40, 0.5, true);
  w.placer.scrollTo(0, true);
  await settle();
  expect(w.state.offset).toBe(0);
});
