/*
 * Mirrors the phone's reduce-motion setting into component state: one asynchronous read after
 * mounting, then change events until unmounting.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { UseReducedMotion } from '@/platform/device/reducedMotion.types';

/** Phones: the system's reduce-motion setting (iOS Reduce Motion, Android's animation scale off). */
export const useReducedMotion: UseReducedMotion = () => {
  // False until the read answers, even where the setting is on.
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => {
      // Drops an answer that arrives after unmounting.
      if (alive) setReduced(on);
    });
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);
  return reduced;
};
