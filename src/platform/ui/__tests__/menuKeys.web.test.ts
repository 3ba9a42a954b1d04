/**
 * @jest-environment jsdom
 */
import { attachMenuKeys } from '@/platform/ui/menuKeys.web';

beforeAll(() => {
  // jsdom gives elements no rectangles, so each one is made to report a single rectangle and thus
  // to count as visible.
  Element.prototype.getClientRects = function () {
    return [{}] as unknown as DOMRectList;
  };
});

let detach: () => void;
afterEach(() => {
  // Runs before the menu's nodes are removed.
  detach();
  document.body.innerHTML = '';
});

function openMenu() {
  document.body.innerHTML = `
    <div id="menu" role="menu">
      <div role="menuitem" tabindex="0" id="emoji">+</div>
      <div role="menuitem" tabindex="0" id="copy" data-menu-start>复制</div>
      <div role="menuitem" tabindex="0" id="forward">转发</div>
      <div role="menuitem" tabindex="0" id="delete">删除</div>
    </div>`;
  // Attaching is what moves the focus into the menu; the tests never focus an entry themselves.
  detach = attachMenuKeys(document.getElementById('menu'));
}

const focused = () => document.activeElement?.id;
function press(key: string) {
  // Cancelable, so that defaultPrevented can tell whether the menu claimed the key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  document.activeElement!.dispatchEvent(event);
  return event.defaultPrevented;
}

test('the focus starts on the start entry, the only Tab stop', () => {
  openMenu();
  expect(focused()).toBe('copy');
  // The markup gives all four entries tabindex 0; attaching must take it from the other three, so
  // that Tab treats the menu as one stop and the arrows do the rest.
  const stops = Array.from(document.querySelectorAll('[tabindex="0"]')).map((e) => e.id);
  expect(stops).toEqual(['copy']);
});

test.each([
  ['ArrowDown', ['forward']],
  ['ArrowRight', ['forward']],
  ['ArrowUp', ['emoji']],
  ['ArrowLeft', ['emoji']],
  ['End', ['delete']],
  ['Home', ['emoji']],
])('%s moves the focus', (key, [to]) => {
  openMenu();
  // Each case starts from "copy", the second entry, so a step back reaches "emoji" and a step
  // forward "forward".
  expect(press(key)).toBe(true);
  expect(focused()).toBe(to);
});

test('the arrows go round at both ends', () => {
  openMenu();
  press('End');
  // From the last entry, one step on wraps to the first, and the ArrowUp below wraps back again.
  press('ArrowDown');
  expect(focused()).toBe('emoji');
  press('ArrowUp');
  expect(focused()).toBe('delete');
});

test('other keys are the entries’ own', () => {
  openMenu();
  // Enter is left unclaimed, so the entry's own handling can act on it.
  expect(press('Enter')).toBe(false);
  expect(focused()).toBe('copy');
});
