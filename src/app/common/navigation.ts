import type { ReactElement } from 'react';
import type { PageNavigator } from '@/platform/navigation/PageStack';

/** Opens a full page and returns at once. */
export function pushController(nav: PageNavigator, page: ReactElement): void {
  void nav.push(page);
}

/** Opens a full page and waits for it to close; a result that is not nothing goes to callback. */
export async function pushBlockController(
  nav: PageNavigator,
  page: ReactElement,
  callback: (result: unknown) => void,
): Promise<void> {
  const result = await nav.push(page);
  if (result !== null && result !== undefined) callback(result);
}
