import type { View } from 'react-native';

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a view is on the screen, or null when it is not laid out (unmounted, or no size yet).
 * One function for every caller, so tests can place views where they need them.
 */
export function measureInWindow(view: View | null | undefined): Promise<WindowRect | null> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(null);
      return;
    }
    try {
      view.measureInWindow((x, y, width, height) => {
        const rect = { x, y, width, height };
        const valid = Object.values(rect).every(Number.isFinite) && width + height > 0;
        resolve(valid ? rect : null);
      });
    } catch {
      resolve(null);
    }
  });
}
