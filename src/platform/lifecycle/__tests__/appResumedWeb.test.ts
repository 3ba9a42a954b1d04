/*
 * Runs the web onAppResumed against a bare EventTarget placed in globalThis.document, with a
 * visibility value the tests control. It has to be in place before subscribing, since the document
 * is looked up then.
 */
import { onAppResumed as onPageResumed } from '@/platform/lifecycle/appResumed.web';

describe('web: page visibility', () => {
  let visibility: DocumentVisibilityState;
  let target: EventTarget;
  // The value changes before the event is sent, because the handler reads visibilityState when it
  // runs.
  const show = (v: DocumentVisibilityState) => {
    visibility = v;
    target.dispatchEvent(new Event('visibilitychange'));
  };

  beforeEach(() => {
    visibility = 'visible';
    target = new EventTarget();
    const doc = Object.assign(target, {});
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    (globalThis as { document?: unknown }).document = doc;
  });

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  test('hidden then shown again counts as one return, each time', () => {
    const listener = jest.fn();
    onPageResumed(listener);
    show('hidden');
    show('visible');
    // A repeated "visible" adds nothing: the page was already noted as shown.
    show('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    show('hidden');
    show('visible');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('nothing happens at start or after unsubscribing', () => {
    const listener = jest.fn();
    const stop = onPageResumed(listener);
    show('visible');
    stop();
    show('hidden');
    show('visible');
    expect(listener).not.toHaveBeenCalled();
  });
});
