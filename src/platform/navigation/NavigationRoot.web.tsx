import { useEffect } from 'react';
import type { NavigationRootProps } from '@/platform/navigation/NavigationRoot.types';

/** The web build's page stacks need no container: only the tab's title is kept. */
export function NavigationRoot({ title, children }: NavigationRootProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return children;
}
