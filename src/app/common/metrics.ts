import { Dimensions } from 'react-native';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';
import { frameSize } from '@/platform/ui/ScreenScale';

/** The screen's width in logical units (the phone column on web). */
export function shareWidth(): number {
  return frameSize().width;
}

export function shareHeight(): number {
  return Dimensions.get('window').height;
}

/** The status bar's height plus n. */
export function shareBarTop(n: number): number {
  return (initialWindowMetrics?.insets.top ?? 0) + n;
}

/** The same, following inset changes, for components. */
export function useShareBarTop(n: number): number {
  return useSafeAreaInsets().top + n;
}
