/*
 * Checks the arithmetic of a swipeable row and the bookkeeping that keeps one row open at a time.
 * Three tables follow a drag through its stages: whether the row claims it, where the content sits
 * meanwhile, and whether the row ends open. Offsets run from 0 (shut) to minus the pane width
 * (open), so leftward distances and speeds are negative. The group tests use stub rows that only
 * log being closed.
 */
import { SwipeGroup } from '@/platform/ui/SwipeActionRow';
import {
  SWIPE_SLOP,
  claimsSwipe,
  draggedOffset,
  opensOnRelease,
} from '@/platform/ui/swipeRowMotion';

const PANE = 180;

// The slop itself is not enough: one unit more is needed. A drag of 30 across and 31 down is left
// to the list.
test.each([
  ['a shut row, dragged left past the slop', false, -SWIPE_SLOP - 1, 0, true],
  ['a shut row, dragged left within the slop', false, -SWIPE_SLOP, 0, false],
  ['a shut row, dragged right (nothing to show there)', false, 30, 0, false],
  ['an open row, dragged right to shut it', true, 30, 5, true],
  ['a drag more down than across (the list scrolls)', false, -30, 31, false],
  ['a drag more up than across', true, 20, -40, false],
])('%s', (_name, open, dx, dy, claimed) => {
  expect(claimsSwipe(open, dx, dy)).toBe(claimed);
});

// An open row starts at -180, so 40 to the right gives -140, while 400 would give 220 and is held
// at 0.
test.each([
  ['follows a shut row left', false, -50, -50],
  ['stops at the pane', false, -400, -PANE],
  ['never slides right of shut', false, 60, 0],
  ['an open row starts from the pane', true, 40, -PANE + 40],
  ['an open row dragged back all the way is shut', true, 400, 0],
])('the content %s', (_name, open, dx, offset) => {
  expect(draggedOffset(open, dx, PANE)).toBe(offset);
});

// Half the pane is 90. An open row dragged 89 right rests at -91 and stays open; at 91 it rests at
// -89 and shuts. A fast flick decides by its direction instead, even from -40.
test.each([
  ['a shut row let go past half the pane opens', false, -91, 0, true],
  ['a shut row let go short of half stays shut', false, -89, 0, false],
  ['a quick short flick left opens', false, -40, -1.2, true],
  ['an open row dragged back short of half stays open', true, 89, 0, true],
  ['an open row dragged back past half shuts', true, 91, 0, false],
  ['a quick flick right shuts an open row', true, 30, 1.5, false],
])('%s', (_name, open, dx, vx, opens) => {
  expect(opensOnRelease(open, dx, vx, PANE)).toBe(opens);
});

describe('a group', () => {
  const row = (log: string[], name: string) => ({ close: () => log.push(`close ${name}`) });

  test('opening a row closes the one open before; closeAll closes it and answers that one was', () => {
    const log: string[] = [];
    const group = new SwipeGroup();
    const [a, b] = [row(log, 'a'), row(log, 'b')];
    group.opening(a);
    // Announcing the same row again must not close it, so the log holds one entry, written when b
    // opens.
    group.opening(a);
    group.opening(b);
    expect(log).toEqual(['close a']);
    expect(group.isOpen).toBe(true);
    expect(group.closeAll()).toBe(true);
    expect(log).toEqual(['close a', 'close b']);
    expect(group.isOpen).toBe(false);
    expect(group.closeAll()).toBe(false);
  });

  test('a row that closes itself, or goes away, leaves nothing open; another row closing does not', () => {
    const log: string[] = [];
    const group = new SwipeGroup();
    const [a, b] = [row(log, 'a'), row(log, 'b')];
    group.opening(a);
    // Only the row that is open can clear the group; a late report from another row changes
    // nothing.
    group.closed(b);
    expect(group.isOpen).toBe(true);
    group.closed(a);
    expect(group.isOpen).toBe(false);
    expect(log).toEqual([]);
  });
});
