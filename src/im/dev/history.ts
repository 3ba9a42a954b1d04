import type { ImHistoryParams } from '@/im/ImClient';
import { ImErrorCode, ImHistoryDirection } from '@/im/ImEnums';
import type { ImMessage, ImValueResult } from '@/im/ImRecords';
import { fail, isMessage, type Requests } from '@/im/dev/clientCore';
import type { DeviceDeletions } from '@/im/dev/deviceDeletions';

/** Service pages one history call reads at most to fill its page past local deletions. */
const HISTORY_READS_MAX = 10;

/** A page of history without the messages deleted on this device, read on past them so it comes back full. */
export async function readHistory(
  p: ImHistoryParams,
  requests: Requests,
  deletions: DeviceDeletions,
): Promise<ImValueResult<ImMessage[]>> {
  if (!p || !Number.isInteger(p.count) || p.count < 1)
    return fail(ImErrorCode.invalidParameters, 'count must be at least 1');
  // Pages come newest first either way; reading newer, the next page lies before this one.
  const newer =
    p.getType === ImHistoryDirection.cloudNewer || p.getType === ImHistoryDirection.localNewer;
  let kept: ImMessage[] = [];
  let lastMsgID = p.lastMsgID ?? '';
  let lastMsgSeq = p.lastMsgSeq ?? -1;
  for (let read = 0; ; read++) {
    const r = await requests.callList<ImMessage>(
      'getHistoryMessageList',
      {
        count: p.count,
        getType: p.getType,
        userID: p.userID ?? '',
        groupID: p.groupID ?? '',
        lastMsgID,
        lastMsgSeq,
        messageTypeList: p.messageTypeList ?? [],
      },
      isMessage,
    );
    if (r.code !== 0 || !r.data) return kept.length ? { code: 0, desc: '', data: kept } : r;
    const page = r.data;
    const shown = deletions.visible(page);
    kept = newer ? [...shown, ...kept] : [...kept, ...shown];
    // A short page from the service is the end; so is one without an id to read on from.
    const next = (newer ? page[0] : page.at(-1))?.msgID;
    if (
      kept.length >= p.count ||
      page.length < p.count ||
      !next ||
      next === lastMsgID ||
      read >= HISTORY_READS_MAX
    )
      return {
        code: 0,
        desc: r.desc,
        data: newer ? kept.slice(-p.count) : kept.slice(0, p.count),
      };
    lastMsgID = next;
    lastMsgSeq = -1;
  }
}
