/*
 * Wraps its children in react-navigation's container, laying the given primary and background
 * colours over the default theme and showing one given title.
 */
import { useMemo } from 'react';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { NavigationRootProps } from '@/platform/navigation/NavigationRoot.types';

/** The navigation container every PageStack lives in. */
export function NavigationRoot({ title, colors, children }: NavigationRootProps) {
  const { primary, background } = colors;
  const theme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, primary, background } }),
    [primary, background],
  );
  // The formatter ignores its arguments, so route names stay out of the title.
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);
  return (
    <NavigationContainer theme={theme} documentTitle={documentTitle}>
      {children}
    </NavigationContainer>
  );
}
