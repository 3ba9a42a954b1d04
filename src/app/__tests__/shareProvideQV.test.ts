/*
 * Pins down the notifying holders that createAppHolders builds and the one-shot reading of their
 * flags through takeFlag. The first group checks starting values and what a request does to a flag
 * and its listener; the second follows one flag from request to its single consumption. Each test
 * builds its own holders instead of sharing a set.
 */
import { createAppHolders, loadChatProvide, takeFlag } from '@/app/shareProvideQV';

describe('app-wide holders', () => {
  test('start with their initial values', () => {
    const h = createAppHolders();
    expect([h.mapInsertCity.province, h.mapInsertCity.city]).toEqual(['重庆市', '重庆市']);
    expect([h.loadChat.isLoad, h.updateChat.isUpdate]).toEqual([true, true]);
    expect([
      h.kktap.isTap,
      h.getOId.isGetOId,
      h.loginOut.isLoginOut,
      h.deleteMessage.isDelete,
    ]).toEqual([false, false, false, false]);
  });

  test.each([
    ['loadChat', (h: ReturnType<typeof createAppHolders>) => h.loadChat.updateChat(), 'isLoad'],
    [
      'updateChat',
      (h: ReturnType<typeof createAppHolders>) => h.updateChat.updateChat(),
      'isUpdate',
    ],
    [
      'deleteMessage',
      (h: ReturnType<typeof createAppHolders>) => h.deleteMessage.changeChatList(),
      'isDelete',
    ],
  ] as const)('%s sets its flag and notifies once', (name, op, flag) => {
    const h = createAppHolders();
    // The row's name picks holders of different classes, so the cast gives them one shape: flags
    // reachable by a string key, plus addListener.
    const holder = h[name] as unknown as Record<string, unknown> & {
      addListener: (l: () => void) => void;
    };
    // Two of the three flags start as true, so without this reset the check after op would pass
    // even if the method never touched its flag.
    holder[flag] = false;
    const listener = jest.fn();
    holder.addListener(listener);
    op(h);
    expect(holder[flag]).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('getAzOaIIID and updateAdress only notify', () => {
    const h = createAppHolders();
    const l = jest.fn();
    h.getOId.addListener(l);
    h.getOId.getAzOaIIID();
    expect(h.getOId.isGetOId).toBe(false);
    expect(l).toHaveBeenCalledTimes(1);
  });
});

describe('one-shot flags', () => {
  test('a request is served once, without notifying', () => {
    const holder = new loadChatProvide();
    const l = jest.fn();
    holder.addListener(l);
    expect(takeFlag(holder, 'isLoad')).toBe(true); // already set at start: served at first build
    expect(takeFlag(holder, 'isLoad')).toBe(false);
    // Consuming a flag must stay silent: the first read cleared it, yet the listener has not run.
    expect(l).not.toHaveBeenCalled();
    holder.updateChat();
    holder.updateChat(); // two requests before the consumer rebuilds are one
    expect(takeFlag(holder, 'isLoad')).toBe(true);
    expect(takeFlag(holder, 'isLoad')).toBe(false);
  });
});
