/**
 * @jest-environment jsdom
 */
import { attachLogKeys } from '@/platform/ui/logKeys.web';

// jsdom lays nothing out: every element counts as drawn, and nothing scrolls.
beforeAll(() => {
  // One empty rectangle is enough for code that takes an element with no rectangles as hidden.
  Element.prototype.getClientRects = function () {
    return [{}] as unknown as DOMRectList;
  };
  Element.prototype.scrollIntoView = function () {};
});

let detach: () => void;
afterEach(() => {
  // Detached while the log is still in the document, before its nodes are thrown away.
  detach();
  document.body.innerHTML = '';
});

/** A reversed list as the web build draws it: newest first, each message in its own cell. */
function drawLog() {
  document.body.innerHTML = `
    <button id="before">返回</button>
    <div id="log" role="log">
      <div>
        <div id="c-new"><div data-log-item tabindex="-1" id="new">新</div></div>
        <div id="c-mid"><div data-log-item tabindex="-1" id="mid">中 <a href="#a" id="link">链接</a></div></div>
        <div id="c-day">昨天</div>
        <div id="c-old"><div data-log-item tabindex="-1" id="old">旧</div></div>
      </div>
    </div>
    <textarea id="after"></textarea>`;
  detach = attachLogKeys(document.getElementById('log'));
}

const el = (id: string) => document.getElementById(id)!;
const focused = () => document.activeElement?.id;
/**
 * Returns whether the handler claimed the key. A dispatched event triggers no browser default, so
 * any focus move seen after it was made by the handler itself.
 */
function press(key: string, shiftKey = false) {
  const target = document.activeElement ?? document.body;
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

test('screen readers get the drawn cells oldest first', () => {
  drawLog();
  // The reverse of document order. The day line c-day is included although it holds no message, so
  // it is read in its place between c-old and c-mid.
  expect(el('log').getAttribute('aria-owns')).toBe('c-old c-day c-mid c-new');
});

test.each([
  ['ArrowUp goes to the older message', 'new', 'ArrowUp', 'mid'],
  ['past the time line', 'mid', 'ArrowUp', 'old'],
  ['ArrowDown to the newer one', 'old', 'ArrowDown', 'mid'],
  ['the newest stays at ArrowDown', 'new', 'ArrowDown', 'new'],
  ['Home to the oldest drawn', 'new', 'Home', 'old'],
  ['End to the newest', 'old', 'End', 'new'],
])('%s', (_, from, key, to) => {
  drawLog();
  el(from).focus();
  // Claimed even when the focus has nowhere to go, as with ArrowDown on the newest message.
  expect(press(key)).toBe(true);
  expect(focused()).toBe(to);
});

test('Tab goes through the message’s own link, then out of the list; Shift+Tab back before it', () => {
  drawLog();
  el('mid').focus();
  press('Tab');
  expect(focused()).toBe('link');
  // From the link, Tab skips the remaining message "old" and leaves the list altogether.
  press('Tab');
  expect(focused()).toBe('after');
  el('old').focus();
  press('Tab', true);
  expect(focused()).toBe('before');
});

test('coming in by Tab lands on the newest message, then on the one last visited', () => {
  drawLog();
  el('after').focus();
  // Sent from outside the log, this key press is what marks the focus that follows as an arrival
  // by Tab.
  press('Tab', true);
  // Where the browser would put the focus: the last stop inside the list.
  el('link').focus();
  // The focus landed on the link but is passed on to "new", as no message has been visited yet.
  expect(focused()).toBe('new');
  press('ArrowUp');
  el('after').focus();
  press('Tab', true);
  el('link').focus();
  // ArrowUp made "mid" the last visited message, so the same way in now ends there.
  expect(focused()).toBe('mid');
});

test('a click on a link inside stays there', () => {
  drawLog();
  el('after').focus();
  // The same focus move as in the test above but with no Tab before it, so it is not redirected.
  el('link').focus();
  expect(focused()).toBe('link');
});

test('keys on a link are its own', () => {
  drawLog();
  el('link').focus();
  // False means the default was left alone, so the browser can still act on the key.
  expect(press('ArrowUp')).toBe(false);
  expect(focused()).toBe('link');
});
