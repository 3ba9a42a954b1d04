import { beforeNextFrame } from '@/platform/ui/beforeNextFrame';

/**
 * Runs `run` once the browser has painted what is committed now: a task queued just before
 * the frame runs after its paint (or soon, on a hidden page that draws none). Work that would
 * hold up a first frame (laying out a long dialog, evaluating a chunk) waits until the page
 * shows something.
 */
export function afterNextPaint(run: () => void): void {
  beforeNextFrame(() => setTimeout(run, 0));
}
