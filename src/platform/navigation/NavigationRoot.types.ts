import type { ReactNode } from 'react';

export interface NavigationRootProps {
  /** The window's title (the browser tab on the web build). */
  title: string;
  /** The colours the phones' navigator draws with. */
  colors: { primary: string; background: string };
  children: ReactNode;
}
