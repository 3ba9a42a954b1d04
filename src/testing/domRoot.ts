import { act, type ReactElement } from 'react';

// react-dom comes without its types here; these tests need only its root.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>(
  'react-dom/client',
);

/** A React root on a fresh element in the jsdom page, for drawing the web build's views. */
export interface DomRoot {
  host: HTMLElement;
  render(element: ReactElement): void;
  unmount(): void;
}

export function createDomRoot(): DomRoot {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  return {
    host,
    render: (element) => act(() => root.render(element)),
    unmount: () => act(() => root.unmount()),
  };
}
