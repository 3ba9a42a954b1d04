/** Call-rate helpers for views. */
export const OptimizeUtils = {
  /**
   * Lets one call of a burst through: the first call runs `fn` with its
   * argument `interval` ms later; calls made while it waits are dropped.
   */
  throttle<T>(fn: (value: T) => void, interval: number): (value: T) => void {
    let open = true;
    return (value: T) => {
      if (!open) return;
      open = false;
      setTimeout(() => {
        open = true;
        fn(value);
      }, interval);
    };
  },
};
