import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { NotifyingModel } from '@/platform/state/NotifyingModel';
import { ModelScope } from '@/platform/state/ModelScope';

/** A phone-sized window without insets. */
export function screenMetrics(height = 690) {
  return {
    frame: { x: 0, y: 0, width: 360, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

export interface RenderScreenOptions {
  /** The window's height (the width is 360). */
  height?: number;
  /** Holders provided to the screen, as the app's ModelScope provides them. */
  models?: readonly NotifyingModel[];
}

/** Renders a screen inside the safe-area metrics (and the given holders); rerender keeps both. */
export function renderScreen(ui: ReactElement, { height, models }: RenderScreenOptions = {}) {
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={screenMetrics(height)}>
      {models ? <ModelScope models={models}>{node}</ModelScope> : node}
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
