import { useEffect, useRef } from 'react';
import type { UseOwnWheel, WheelStep } from '@/platform/ui/useOwnWheel.types';

export type { WheelStep } from '@/platform/ui/useOwnWheel.types';

// WheelEvent's delta modes (DOM_DELTA_LINE, DOM_DELTA_PAGE); some mice report lines, not pixels.
const IN_LINES = 1;
const IN_PAGES = 2;
const LINE_PX = 16;

/** The deltas in pixels, whatever unit the browser reports them in. */
function wheelStepOf(e: WheelEvent, pageHeight: number): WheelStep {
  const unit = e.deltaMode === IN_LINES ? LINE_PX : e.deltaMode === IN_PAGES ? pageHeight : 1;
  return { x: e.pageX, y: e.pageY, dx: e.deltaX * unit, dy: e.deltaY * unit };
}

/**
 * A listener on the view's own element, and not a passive one: React's wheel handlers are
 * passive and cannot stop the browser's own scroll, which may carry on into whatever scrolls
 * behind a see-through page (the chat behind the image viewer).
 */
export const useOwnWheel: UseOwnWheel = (view, onWheel) => {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  });
  useEffect(() => {
    const node = view.current as HTMLElement | null;
    if (!node?.addEventListener) return;
    const listener = (e: WheelEvent) => {
      e.preventDefault();
      e.stopPropagation();
      latest.current(wheelStepOf(e, window.innerHeight));
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [view]);
};
