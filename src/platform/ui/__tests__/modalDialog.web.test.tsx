/**
 * @jest-environment jsdom
 */
import { act, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { KEEP_LIVE_ATTRIBUTE, useModalDialog } from '@/platform/ui/modalDialog.web';
import { createDomRoot, type DomRoot } from '@/testing/domRoot';

// Renders through react-native-web, so the views become real DOM elements with attributes and
// focus to inspect.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// jsdom lays nothing out; every element counts as drawn.
beforeAll(() => {
  // Without a rectangle the dialog's entries would look hidden to code that picks focusable
  // elements by whether they are drawn.
  Element.prototype.getClientRects = function () {
    return [{}] as unknown as DOMRectList;
  };
});

function Dialog({ onEscape }: { onEscape: () => void }) {
  // The hook's ref and props go on the same view: the one gives it the element, the other the
  // role, the label and the modal state checked below.
  const { ref, props } = useModalDialog({ label: '选择', onEscape });
  return (
    <View ref={ref} {...props} testID="dialog">
      <Pressable testID="first">
        <Text>一</Text>
      </Pressable>
      <Pressable testID="last">
        <Text>二</Text>
      </Pressable>
    </View>
  );
}

function Screen({ onEscape }: { onEscape: () => void }) {
  // Closing unmounts the dialog instead of hiding it, so the hook's clean-up has to bring back the
  // page and the focus.
  const [shown, setShown] = useState(false);
  return (
    <View>
      <View testID="page">
        <Pressable testID="trigger" onPress={() => setShown(true)}>
          <Text>打开</Text>
        </Pressable>
      </View>
      <View testID="toasts" {...{ dataSet: { keepLive: '' } }} />
      {shown ? (
        <Dialog
          onEscape={() => {
            // The mock only counts the call; the state change after it is what really removes the
            // dialog.
            onEscape();
            setShown(false);
          }}
        />
      ) : null}
    </View>
  );
}

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Sent from the focused element and bubbling, as a real key press does, so a handler further up
 * receives it. Wrapped in act because Escape changes React state.
 */
const key = (init: KeyboardEventInit) =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }),
    );
  });

let root: DomRoot;
let onEscape: jest.Mock;
beforeEach(() => {
  root = createDomRoot();
  onEscape = jest.fn();
  root.render(<Screen onEscape={onEscape} />);
  // Focused by hand because click() in jsdom does not move the focus. The trigger must hold the
  // focus before the dialog opens, or there would be nothing to return it to.
  byId('trigger').focus();
  act(() => byId('trigger').click());
});
// Unmounting also ends the dialog in tests that leave it open, so the next one starts with an
// untouched page.
afterEach(() => root.unmount());

test('the dialog is announced as modal and takes the focus from its trigger', () => {
  const dialog = byId('dialog');
  expect(dialog.getAttribute('role')).toBe('dialog');
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(dialog.getAttribute('aria-label')).toBe('选择');
  expect(document.activeElement).toBe(byId('first'));
});

test('what is behind is inert and hidden, except a region kept live', () => {
  expect(byId('page').hasAttribute('inert')).toBe(true);
  expect(byId('page').getAttribute('aria-hidden')).toBe('true');
  // The screen sets this through dataSet as keepLive, which is written out as data-keep-live; the
  // check ties that spelling to the constant the hook looks for.
  expect(byId('toasts').hasAttribute(KEEP_LIVE_ATTRIBUTE)).toBe(true);
  // An inert region would not be announced, so a toast shown over an open dialog would go unheard.
  expect(byId('toasts').hasAttribute('inert')).toBe(false);
});

test.each([
  ['Tab on the last entry comes round to the first', 'last', false, 'first'],
  ['Shift+Tab on the first entry goes round to the last', 'first', true, 'last'],
])('%s', (_, from, shiftKey, to) => {
  byId(from).focus();
  // A dispatched Tab does not move the focus by itself, so the wrap from one end to the other is
  // the hook's own doing.
  key({ key: 'Tab', shiftKey });
  expect(document.activeElement).toBe(byId(to));
});

test('Escape runs the close; the page comes back and the focus returns to the trigger', () => {
  key({ key: 'Escape' });
  expect(onEscape).toHaveBeenCalledTimes(1);
  expect(document.querySelector('[data-testid="dialog"]')).toBeNull();
  // Both marks have to be gone for the last step to work in a browser, since an element within an
  // inert page cannot take the focus.
  expect(byId('page').hasAttribute('inert')).toBe(false);
  expect(byId('page').hasAttribute('aria-hidden')).toBe(false);
  expect(document.activeElement).toBe(byId('trigger'));
});
