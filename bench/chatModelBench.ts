// Cost of the chat view model's list work as the history grows: pages of 20
// through one conversation of 10,000 messages, then incoming messages with
// 1,000 and with 10,000 loaded. Run: npm run bench:chat-model
import type { ImMessage } from '@/im';
import { ImElemType } from '@/im/ImEnums';
import { FakeImClient, ok } from '@/im/testing/FakeImClient';
import type { ChatCacheStore } from '@/plover_ui_kit/business_logic/chat/ChatMessageCache';
import { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import type { MessageService } from '@/plover_ui_kit/data_services/MessageService';

const PEER = 'u1';
const HISTORY = 10_000;
const PAGE = 20;
const INCOMING = 1_000;
/**
 * How many pages from each end of the large load go into the medians for the first and last pages.
 */
const EDGE_PAGES = 20;
const RECEIVE_BATCH = 50;
const RUNS = 3;

// The history newest first, one message every 40 s with a longer pause now and then.
const history: ImMessage[] = Array.from({ length: HISTORY }, (_, i) => ({
  elemType: ImElemType.text,
  msgID: `h${HISTORY - i}`,
  timestamp: 1_700_000_000 - i * 40 - Math.floor(i / 15) * 400,
  userID: PEER,
  sender: PEER,
  textElem: { text: `message ${HISTORY - i}` },
}));
/**
 * Maps each msgID to its index in the history, so the fake finds a page's start in constant time.
 * A scan would grow with depth and be counted as the model's own cost.
 */
const position = new Map(history.map((m, i) => [m.msgID!, i]));

/**
 * Pages the way the model asks for them: `lastMsgID` is the last message already held and is
 * excluded, and without it the page starts at the newest. For example, 'h9981' sits at index 19,
 * so a count of 20 yields indexes 20 to 39, 'h9980' down to 'h9961'. Past the end, `slice` gives
 * an empty page.
 */
function fakeIm(): FakeImClient {
  return new FakeImClient().script('getHistoryMessageList', (p) => {
    const from = p.lastMsgID ? position.get(p.lastMsgID)! + 1 : 0;
    return ok(history.slice(from, from + p.count));
  });
}

// The message service over the fake client, as far as the benchmark drives it.
function service(fake: FakeImClient): MessageService {
  const mm = fake.messageManager;
  const none = () => {
    throw new Error('not used by the benchmark');
  };
  const page = async (a: Parameters<MessageService['getHistoryMessagePage']>[0]) =>
    (await mm.getHistoryMessageList({ ...a, lastMsgSeq: -1, messageTypeList: [] })).data ?? [];
  return {
    getHistoryMessageList: page,
    getHistoryMessagePage: page,
    markC2CMessageAsRead: (id) => mm.markC2CMessageAsRead(id),
    markGroupMessageAsRead: (id) => mm.markGroupMessageAsRead(id),
    sendMessageReadReceipts: (ids) => mm.sendMessageReadReceipts(ids),
    getMessageReadReceipts: (ids) => mm.getMessageReadReceipts(ids),
    addAdvancedMsgListener: (l) => mm.addMessageListener(l),
    removeAdvancedMsgListener: (l) => mm.removeMessageListener(l),
    createTextMessage: none,
    createTextAtMessage: none,
    createImageMessage: none,
    createVideoMessage: none,
    createSoundMessage: none,
    createFileMessage: none,
    createCustomMessage: none,
    createForwardMessage: none,
    createMergerMessage: none,
    sendMessage: none,
    sendReplyMessage: none,
    revokeMessage: none,
    modifyMessage: none,
    deleteMessages: none,
    deleteMessageFromLocalStorage: none,
    findMessages: none,
    downloadMergerMessage: none,
    setLocalCustomInt: none,
    clearC2CHistoryMessage: none,
    clearGroupHistoryMessage: none,
    getGroupMessageReadMemberList: none,
  };
}

class MemoryStore implements ChatCacheStore {
  private readonly values = new Map<string, string>();
  getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
    return true;
  }
  async remove(key: string) {
    return this.values.delete(key);
  }
  keys() {
    return this.values.keys();
  }
}

function newModel(): PloverChatViewModel {
  const fake = fakeIm();
  const store = new MemoryStore();
  const model = new PloverChatViewModel({
    messageService: service(fake),
    coreServices: { loginInfo: { userID: 'me' } },
    groupServices: {} as never,
    friendshipServices: {} as never,
    cacheStore: async () => store,
    translate: (t) => t,
  });
  // Signed in, so every change writes the cache as it does in the app.
  void model.openAccount('me');
  return model;
}

/**
 * Microseconds from the monotonic clock, which counts in nanoseconds; changes to the system time
 * don't disturb a measurement.
 */
const now = () => Number(process.hrtime.bigint()) / 1000;
/**
 * `setImmediate` fires after the queued promise callbacks have run, so awaiting this lets deferred
 * work finish between measurements.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));

/** Loads `pages` pages; yields the µs of each (the page and the list the view reads). */
async function page(model: PloverChatViewModel, pages: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < pages; i++) {
    // The cursor is read before the clock starts. On an empty conversation it is undefined, which
    // asks for the newest page.
    const list = model.messageListMap.get(PEER);
    const lastMsgID = list?.oldest?.msgID;
    const start = now();
    await model.loadData({ count: PAGE, userID: PEER, lastMsgID });
    model.getMessageListByConvId(PEER);
    times.push(now() - start);
    // Outside the timed span, so work the model puts off is not charged to this page or to the
    // next one.
    await settle();
  }
  return times;
}

/**
 * The timestamps start after the newest history message and rise by 30 s, so each message belongs
 * at the new end of the list. The tag keeps the ids of the two models' messages apart.
 */
function incoming(tag: string, i: number): ImMessage {
  return {
    elemType: ImElemType.text,
    msgID: `${tag}-${i}`,
    timestamp: 1_800_000_000 + i * 30,
    userID: PEER,
    sender: PEER,
    textElem: { text: `incoming ${i}` },
  };
}

/**
 * µs per incoming message (its handling and the list the view reads) for
 * each model, in alternating batches so that both see the same machine load.
 */
async function receive(models: PloverChatViewModel[], count: number): Promise<number[]> {
  const times = models.map(() => [] as number[]);
  // `count` should be a multiple of RECEIVE_BATCH, because the inner loop runs whole batches:
  // 1,000 gives 20 batches, but 1,010 would send 1,050 messages.
  for (let batch = 0; batch < count; batch += RECEIVE_BATCH) {
    for (let k = 0; k < models.length; k++) {
      for (let i = batch; i < batch + RECEIVE_BATCH; i++) {
        const m = incoming(`m${k}`, i);
        const start = now();
        models[k]._onReceiveNewMsg(m);
        models[k].getMessageListByConvId(PEER);
        times[k].push(now() - start);
        // Lets deferred work run after every tenth message, once the sample has been stored.
        if (i % 10 === 9) await settle();
      }
    }
  }
  await settle();
  return times.map(median);
}

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: [1, 2, 3, 4] gives 3. The input must not be empty.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
const round = (x: number) => Math.round(x * 100) / 100;

/**
 * `loaded` must be a multiple of PAGE: 1,000 messages take 50 pages. Settling first gives work
 * begun in the constructor a turn before the first timed page.
 */
async function loadedModel(loaded: number) {
  const model = newModel();
  await settle();
  const pages = await page(model, loaded / PAGE);
  return { model, pages };
}

async function run() {
  const small = await loadedModel(1_000);
  const large = await loadedModel(HISTORY);
  const [atSmall, atLarge] = await receive([small.model, large.model], INCOMING);
  small.model.dispose();
  large.model.dispose();
  return {
    atSmall,
    atLarge,
    // First pages after the replacing first one; last pages at the end of the history.
    first: median(large.pages.slice(1, 1 + EDGE_PAGES)),
    last: median(large.pages.slice(-EDGE_PAGES)),
  };
}

async function main() {
  await run(); // warm-up, so the measured runs see optimised code
  const runs: Awaited<ReturnType<typeof run>>[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run());
  // Takes the median of each figure on its own, so the printed numbers need not come from the same
  // run.
  const pick = (f: (r: (typeof runs)[number]) => number) => median(runs.map(f));
  const atSmall = pick((r) => r.atSmall);
  const atLarge = pick((r) => r.atLarge);
  const first = pick((r) => r.first);
  const last = pick((r) => r.last);
  console.log(`medians of ${RUNS} runs`);
  console.log(
    `pages of ${PAGE} through ${HISTORY}: ${round(first)} µs each at the start, ${round(last)} µs at the end`,
  );
  console.log(`incoming with 1000 loaded: ${round(atSmall)} µs per message`);
  console.log(`incoming with ${HISTORY} loaded: ${round(atLarge)} µs per message`);
  // Both conditions must hold. With 40 µs at 1,000 messages and 50 µs at 10,000 the ratio is 1.25
  // and passes; 40 and 70 give 1.75 and fail, though 70 µs is far below the limit of 1,000 µs.
  const ratio = atLarge / atSmall;
  const met = ratio <= 1.5 && atLarge < 1000;
  console.log(
    `ratio ${round(ratio)} (at most 1.5), under 1 ms at ${HISTORY}: ${met ? 'yes' : 'NO'}`,
  );
  console.log(
    JSON.stringify({
      us_per_message_at_1000: round(atSmall),
      us_per_message_at_10000: round(atLarge),
      us_per_page_first: round(first),
      us_per_page_last: round(last),
    }),
  );
  // Sets the exit code instead of calling `process.exit`, so output still being written is not cut
  // off.
  if (!met) process.exitCode = 1;
}

void main();
