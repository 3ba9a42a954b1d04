/*
 * Runs the web onAppBackgrounded against bare EventTargets that stand in for the global document
 * and window. The helpers dispatch the two events it listens for, and the real globals are put
 * back after each test.
 */
import { onAppBackgrounded as onPageHidden } from '@/platform/lifecycle/appBackgrounded.web';

describe('web: page visibility and page hide', () => {
  let visibility: DocumentVisibilityState;
  let doc: EventTarget;
  let win: EventTarget;
  // The state is set before the event goes out, because the handler reads visibilityState while
  // the event runs.
  const show = (v: DocumentVisibilityState) => {
    visibility = v;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const hidePage = () => win.dispatchEvent(new Event('pagehide'));
  const globals = globalThis as { document?: unknown; window?: unknown };
  const original = { document: globals.document, window: globals.window };

  beforeEach(() => {
    visibility = 'visible';
    doc = new EventTarget();
    win = new EventTarget();
    // A bare EventTarget has no visibilityState; the getter returns the variable's current value,
    // so later changes show.
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    globals.document = doc;
    globals.window = win;
  });

  afterEach(() => {
    globals.document = original.document;
    globals.window = original.window;
  });

  test('each hide of the page and each page hide count; showing it again does not', () => {
    const listener = jest.fn();
    onPageHidden(listener);
    show('hidden');
    expect(listener).toHaveBeenCalledTimes(1);
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    hidePage();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('nothing after unsubscribing', () => {
    const listener = jest.fn();
    onPageHidden(listener)();
    show('hidden');
    hidePage();
    expect(listener).not.toHaveBeenCalled();
  });
});
