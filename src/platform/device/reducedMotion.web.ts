/*
 * Reads the media query synchronously for the first render, then follows its change events from an
 * effect; without `matchMedia` the result stays false.
 */
import { useEffect, useState } from 'react';
import type { UseReducedMotion } from '@/platform/device/reducedMotion.types';

const QUERY = '(prefers-reduced-motion: reduce)';

const media = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;

/** The web build: the browser's prefers-reduced-motion, read at the first render and followed. */
export const useReducedMotion: UseReducedMotion = () => {
  const [reduced, setReduced] = useState(() => media()?.matches ?? false);
  useEffect(() => {
    const list = media();
    if (!list) return undefined;
    // Kept in a variable because removal needs the same function that was added.
    const follow = (e: MediaQueryListEvent) => setReduced(e.matches);
    list.addEventListener('change', follow);
    return () => list.removeEventListener('change', follow);
  }, []);
  return reduced;
};
