/*
 * Pins down when two records count as the same picked message: server id, local id and status must
 * all agree, while other fields may differ. Each test fills a store through one helper, then asks
 * about a record, removes it or picks it again. Lookup, removal and repeated picks are all held to
 * that one rule.
 */
import type { ImMessage } from '@/im';
import { ImElemType, ImMessageStatus } from '@/im/ImEnums';
import { isSelectedIn, SelectionStore } from '@/plover_ui_kit/business_logic/chat/SelectionStore';

const { sending, sendSuccess, sendFail } = ImMessageStatus;
/**
 * An extra given as undefined still overrides the default, which is how the cases without a server
 * or local id are made.
 */
const text = (extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: ImElemType.text,
  msgID: 'm1',
  id: 'c1',
  status: sendSuccess,
  textElem: { text: 'hello' },
  ...extra,
});
const picked = text();

/**
 * Turns multi-select on before adding, since nothing counts as selected outside it.
 */
function storeHolding(...messages: ImMessage[]) {
  const store = new SelectionStore();
  store.setOn(true);
  for (const m of messages) store.add(m);
  return store;
}

// [case, the record asked about, the same message as the picked one]
test.each<[string, ImMessage, boolean]>([
  ['the very record picked', picked, true],
  ['a replaced record after a read receipt', { ...picked, isPeerRead: true }, true],
  ['a replaced record with a reaction', { ...picked, cloudCustomData: '{"r":1}' }, true],
  ['a record whose status moved on', { ...picked, status: sendFail }, false],
  ['another server id', text({ msgID: 'm2' }), false],
  ['the same server id with another local id', text({ id: 'c2' }), false],
  ['the same server id without a local id', text({ id: undefined }), false],
])('asking with %s', (_, asked, same) => {
  // A fresh store per case, because the removal below changes it. A record that does not match
  // must leave the pick in place.
  const store = storeHolding(picked);
  expect(isSelectedIn(store.get(), asked)).toBe(same);
  store.remove(asked);
  expect(store.messages()).toEqual(same ? [] : [picked]);
});

test('a message not sent yet is found by its local id and status', () => {
  const unsent = text({ msgID: undefined, status: sending });
  const store = storeHolding(unsent);
  // The spread makes a new object, so a match cannot rest on object identity.
  expect(isSelectedIn(store.get(), { ...unsent })).toBe(true);
  expect(isSelectedIn(store.get(), { ...unsent, status: sendFail })).toBe(false);
});

test('nothing is selected outside multi-select, and turning it off empties the selection', () => {
  const store = storeHolding(picked);
  store.setOn(false);
  expect(isSelectedIn(store.get(), picked)).toBe(false);
  // Turned on again to show that the earlier pick was dropped and not merely hidden.
  store.setOn(true);
  expect(store.messages()).toEqual([]);
});

test('picking an equal record again changes nothing', () => {
  const store = storeHolding(picked, text({ msgID: 'm2' }));
  const before = store.get();
  store.add({ ...picked, isPeerRead: true });
  // Compared by identity: a repeated pick must not even produce a new state object.
  expect(store.get()).toBe(before);
});

test('a record whose status moved on, picked again, takes the old one’s place at the end', () => {
  const other = text({ msgID: 'm2' });
  const failed = { ...picked, status: sendFail };
  // The third record shares both ids with the first but not its status, so it replaces it and goes
  // last instead of taking the first position.
  const store = storeHolding(picked, other, failed);
  expect(store.messages()).toEqual([other, failed]);
  expect(isSelectedIn(store.get(), picked)).toBe(false);
  expect(isSelectedIn(store.get(), failed)).toBe(true);
});
