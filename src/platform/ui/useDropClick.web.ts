import { useEffect, useRef } from 'react';
import type { UseDropClick } from '@/platform/ui/useDropClick.types';

/**
 * A capturing listener on the view's own element: the press targets inside it take the
 * browser's click as their press, whatever the responder made of the pointer before.
 */
export const useDropClick: UseDropClick = (view, drops) => {
  const latest = useRef(drops);
  useEffect(() => {
    latest.current = drops;
  });
  useEffect(() => {
    const node = view.current as HTMLElement | null;
    if (!node?.addEventListener) return;
    const listener = (e: MouseEvent) => {
      if (!latest.current()) return;
      e.preventDefault();
      e.stopPropagation();
    };
    node.addEventListener('click', listener, { capture: true });
    return () => node.removeEventListener('click', listener, { capture: true });
  }, [view]);
};
