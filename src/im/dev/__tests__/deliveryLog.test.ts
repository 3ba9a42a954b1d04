/*
 * Drives a real DeliveryLog through its calls and reads the result back from the cursor. Each test
 * builds its own log, but within a test the order of calls matters, since later expectations build
 * on earlier messages.
 */
import { ImElemType } from '@/im/ImEnums';
import { DeliveryLog } from '@/im/dev/deliveryLog';
import { MISSED_SEQS_MAX } from '@/im/dev/protocol';

// The catch-up point: newest sequence per conversation, bounded, and each message id once.

const msg = (msgID: string, seq: number, peer: string) => ({
  msgID,
  seq: String(seq),
  userID: peer,
  elemType: ImElemType.text,
});

describe('the delivery log', () => {
  test('keeps the highest sequence per conversation and refuses a message id it has seen', () => {
    const log = new DeliveryLog();
    log.reset(100);
    expect(log.admit(msg('a', 2, 'u_1'))).toBe(true);
    // Sequence 1 is below the recorded 2: the message still counts as new, but the cursor stays at
    // 2.
    expect(log.admit(msg('b', 1, 'u_1'))).toBe(true);
    expect(log.admit(msg('a', 2, 'u_1'))).toBe(false);
    expect(log.admit({ ...msg('c', 5, ''), groupID: 'g1' })).toBe(true);
    expect(log.cursor()).toEqual({ seqs: { c2c_u_1: 2, group_g1: 5 }, since: 100 });
    log.seenUntil(90);
    expect(log.cursor().since).toBe(100);
    log.reset(200);
    expect(log.cursor()).toEqual({ seqs: {}, since: 200 });
    expect(log.admit(msg('a', 2, 'u_1'))).toBe(true);
  });

  test('holds sequences for the most recently active conversations only', () => {
    const log = new DeliveryLog();
    for (let i = 0; i <= MISSED_SEQS_MAX; i++) log.admit(msg(`m${i}`, 1, `u_${i}`));
    // The loop admits 501 conversations, so the last one pushed out u_0. This message brings u_0
    // back as the newest, which pushes out u_1.
    log.admit(msg('again', 2, 'u_0'));
    const seqs = log.cursor().seqs;
    expect(Object.keys(seqs)).toHaveLength(MISSED_SEQS_MAX);
    expect(seqs.c2c_u_1).toBeUndefined();
    expect(seqs.c2c_u_0).toBe(2);
  });
});
