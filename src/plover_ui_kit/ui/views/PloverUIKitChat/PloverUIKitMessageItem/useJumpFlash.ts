import { useEffect, useRef, useState } from 'react';

const CLEAR_AFTER_MS = 100;
const TICK_MS = 300;
const TICKS = 6;

/**
 * The jump flash of a body: on at once, `clearJump` after 100 ms, then a 300 ms
 * tick counting down from 6 that shows the highlight on odd counts; off after 2.1 s.
 * The sequence outlives the `isShowJump` it started from (clearJump turns that
 * off at once) and stops on unmount without touching state.
 */
export function useJumpFlash(isShowJump: boolean, clearJump: (() => void) | undefined): boolean {
  const [on, setOn] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  const clearRef = useRef(clearJump);
  useEffect(() => {
    clearRef.current = clearJump;
  }, [clearJump]);

  useEffect(() => {
    mounted.current = true;
    const held = timers.current;
    return () => {
      mounted.current = false;
      held.forEach((t) => clearTimeout(t));
      held.clear();
    };
  }, []);

  useEffect(() => {
    if (!isShowJump) return;
    // Starts right after the build that saw the jump target.
    const start = setTimeout(() => {
      timers.current.delete(start);
      if (!mounted.current) return;
      setOn(true);
      const clear = setTimeout(() => {
        timers.current.delete(clear);
        clearRef.current?.();
      }, CLEAR_AFTER_MS);
      timers.current.add(clear);
      let count = TICKS;
      const tick = setInterval(() => {
        if (mounted.current) setOn(count % 2 === 1);
        if (count === 0 || !mounted.current) {
          clearInterval(tick);
          timers.current.delete(tick);
        }
        count--;
      }, TICK_MS);
      timers.current.add(tick);
    }, 0);
    timers.current.add(start);
  }, [isShowJump]);

  return on;
}
