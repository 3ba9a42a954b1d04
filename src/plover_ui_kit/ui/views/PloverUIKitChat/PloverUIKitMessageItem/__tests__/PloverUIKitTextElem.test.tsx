/*
 * Covers text bodies and their relatives: link preview cards, Markdown links, the jump flash,
 * stickers and long addresses. For previews, a mocked fetch answers with a small page, the body
 * stores the resulting record through the IM client, and the card is drawn from it. Most rows read
 * their message from the chat model, so the history is loaded first; a few bodies are rendered
 * directly, where the test needs control over the props. Link taps end in a mocked opener or in a
 * toast.
 */
import { useMessageRecord } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';
import { PlatformFacts } from '@/platform/device/PlatformFacts';
import { ImElemType, type ImMessage } from '@/im';
import type { FakeImClient } from '@/im/testing/FakeImClient';
import { ok } from '@/im/testing/FakeImClient';
import { serviceLocator } from '@/platform/ServiceLocator';
import { ToastService } from '@/platform/ui/Toast';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { translateText } from '@/plover_ui_kit/i18n';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';
import { PloverUIKitFaceElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitFaceElem';
import { PloverUIKitInnerMessageBody } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitMessageItemBody';
import { PloverUIKitTextElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitTextElem';
import { stickerAsset } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/stickerAssets';
import { resetLinkPreviewsForTests } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkPreviewEntry';

// The real opener would leave the app; this one only records the address and reports success.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const PEER = 'u1';
// The stand-in's page: what a public page with Open Graph tags answers.
const PAGE = `<!doctype html><html><head><title>Fallback</title>
<meta property="og:title" content="Repayment plans &amp; help">
<meta property="og:description" content="How to agree a plan">
<meta property="og:image" content="/media/card.png"></head><body></body></html>`;

let fake: FakeImClient;
let chat: PloverChatViewModel;
let fetchMock: jest.Mock;
// What the IM client holds per message id after setLocalCustomData.
let stored: Map<string, string>;

/**
 * Extra is spread last, so a test can add local data or change the sender side without repeating
 * the rest.
 */
function text(msgID: string, body: string, extra: Partial<ImMessage> = {}): ImMessage {
  return {
    elemType: ImElemType.text,
    msgID,
    timestamp: 1_000_000,
    userID: PEER,
    sender: PEER,
    textElem: { text: body },
    ...extra,
  };
}

/**
 * Supplies just the few members of a fetch response set here, hence the cast through unknown.
 */
function htmlReply(body: string): Response {
  return {
    ok: true,
    status: 200,
    headers: {
      // Header names are matched without regard to case, as real response headers do; any other
      // header reads as absent.
      get: (h: string) => (h.toLowerCase() === 'content-type' ? 'text/html; charset=utf-8' : null),
    },
    text: () => Promise.resolve(body),
  } as unknown as Response;
}

/**
 * Stored records are laid over the messages when the history is asked for, not when it is
 * scripted, so a later load would return what a preview has saved in the meantime.
 */
async function openChat(messages: ImMessage[]) {
  fake.script('getHistoryMessageList', () =>
    ok(
      messages.map((m) =>
        stored.has(m.msgID!) ? { ...m, localCustomData: stored.get(m.msgID!) } : m,
      ),
    ),
  );
  await act(async () => {
    await chat.loadData({ count: 20, userID: PEER });
  });
}

// The row's part: select the own record from the model and draw the body.
function Row({ msgID }: { msgID: string }) {
  const message = useMessageRecord(PEER, msgID);
  if (!message) return null;
  return (
    <PloverUIKitTextElem
      message={message}
      isFromSelf={message.isSelf ?? false}
      isShowJump={false}
      clearJump={() => {}}
      chatModel={chat}
    />
  );
}

beforeEach(() => {
  fake = freshKit();
  PloverUIKitCore.getInstance();
  chat = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  stored = new Map();
  // Saving is acknowledged with success and kept by message id, which lets tests read back the
  // exact text that was stored.
  fake.script('setLocalCustomData', (id, data) => {
    stored.set(id, data);
    return ok();
  });
  fetchMock = jest.fn(() => Promise.resolve(htmlReply(PAGE)));
  global.fetch = fetchMock as unknown as typeof fetch;
  // Many tests reuse the id m1, so whatever the preview code remembers about a message must be
  // dropped or a later test would skip its fetch.
  resetLinkPreviewsForTests();
  // Clearing forgets the calls but keeps the implementation, so the opener still returns a
  // resolved promise.
  (Linking.openURL as jest.Mock).mockClear();
});

describe('link preview card', () => {
  test('a text with a bare address fetches it once with http:// added, stores the record and shows the card', async () => {
    await openChat([text('m1', 'see example.com/plan and https://other.example.org')]);
    render(<Row msgID="m1" />);
    // The card needs several asynchronous steps in a row (fetch, reading the body, storing,
    // redrawing), so the pending promises are flushed twice.
    await act(flushPromises);
    await act(flushPromises);
    // The text holds two addresses, and only the first one is fetched.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('http://example.com/plan');
    // The address is stored as written, without the added scheme. The page's relative image path
    // is resolved against the fetched address, &amp; is decoded, and the Open Graph title wins
    // over the title element.
    expect(JSON.parse(stored.get('m1')!)).toEqual({
      url: 'example.com/plan',
      image: 'http://example.com/media/card.png',
      title: 'Repayment plans & help',
      description: 'How to agree a plan',
    });
    // stored text keeps the member order url, image, title, description
    expect(Object.keys(JSON.parse(stored.get('m1')!))).toEqual([
      'url',
      'image',
      'title',
      'description',
    ]);
    expect(screen.getByTestId('link-preview')).toBeTruthy();
    expect(screen.getByText('Repayment plans & help')).toBeTruthy();
    expect(screen.getByText('How to agree a plan')).toBeTruthy();

    // redraws and a new body for the same message never fetch again
    screen.unmount();
    render(<Row msgID="m1" />);
    await act(flushPromises);
    // The count is still the one from the first body, so the new mount drew its card from the
    // stored record.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('link-preview')).toBeTruthy();
  });

  test('a tap on the card opens the address as written, with http:// added', async () => {
    await openChat([text('m1', 'example.com/plan')]);
    render(<Row msgID="m1" />);
    await act(flushPromises);
    await act(flushPromises);
    await act(async () => fireEvent.press(screen.getByTestId('link-preview')));
    expect(Linking.openURL).toHaveBeenCalledWith('http://example.com/plan');
  });

  // These hosts lie on the device itself or its local network. They are turned down before any
  // request goes out, so a received text cannot make the phone call them.
  test.each([
    { name: 'a loopback address', body: 'http://127.0.0.1:8080/media/page.html' },
    { name: 'a private-network address', body: 'http://192.168.1.10/page.html' },
    { name: 'localhost', body: 'http://localhost/page.html' },
  ])('$name is never fetched; the empty record leaves no card', async ({ body }) => {
    await openChat([text('m1', body)]);
    render(<Row msgID="m1" />);
    await act(flushPromises);
    await act(flushPromises);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('link-preview')).toBeNull();
  });

  // Each case has its own reason not to fetch: data in an unknown shape is left alone, an empty
  // record on a received message counts as final, and a filled record needs nothing more. Empty
  // strings and null both count as empty.
  test.each([
    { name: 'unreadable local data', local: '{"other":1}', isSelf: true },
    {
      name: "a received message's empty record",
      local: '{"url":"example.com","image":"","title":null,"description":""}',
      isSelf: false,
    },
    {
      name: 'a non-empty record',
      local: '{"url":"example.com","image":null,"title":"T","description":null}',
      isSelf: true,
    },
  ])('$name: no fetch', async ({ local, isSelf }) => {
    await openChat([text('m1', 'example.com', { localCustomData: local, isSelf })]);
    render(<Row msgID="m1" />);
    await act(flushPromises);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test("an own message's empty record is fetched again and merged into the same object", async () => {
    // The foreign member comes first on purpose, so the test can see that merging keeps both its
    // value and its position.
    const local = '{"keep":true,"url":"example.com","image":"","title":"","description":""}';
    await openChat([text('m1', 'example.com', { localCustomData: local, isSelf: true })]);
    render(<Row msgID="m1" />);
    await act(flushPromises);
    await act(flushPromises);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const record = JSON.parse(stored.get('m1')!);
    // Assigning to members that already exist keeps their place in a JavaScript object, so this
    // order holds only if the old object is updated and not rebuilt.
    expect(Object.keys(record)).toEqual(['keep', 'url', 'image', 'title', 'description']);
    expect(record.keep).toBe(true);
    expect(record.title).toBe('Repayment plans & help');
  });

  test('a message without a server id waits; the fetch runs once the id arrives', async () => {
    // The message has only its local id, and a record is stored under the server id, so there is
    // nowhere to save a preview yet. It is rendered directly because the row helper finds messages
    // by server id.
    const sending: ImMessage = {
      ...text('', 'example.com'),
      msgID: undefined,
      id: 'local1',
      isSelf: true,
    };
    const view = render(
      <PloverUIKitTextElem
        message={sending}
        isFromSelf
        isShowJump={false}
        clearJump={() => {}}
        chatModel={chat}
      />,
    );
    await act(flushPromises);
    expect(fetchMock).not.toHaveBeenCalled();
    // The same mounted body gets the new id as a prop, so the preview has to react to the change
    // and not only to mounting.
    view.rerender(
      <PloverUIKitTextElem
        message={{ ...sending, msgID: 's1' }}
        isFromSelf
        isShowJump={false}
        clearJump={() => {}}
        chatModel={chat}
      />,
    );
    await act(flushPromises);
    await act(flushPromises);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(stored.has('s1')).toBe(true);
  });
});

describe('Markdown text', () => {
  // When the visible words are themselves an address, that address wins over the hidden target, so
  // the reader goes where the text says. The scheme is added as for a bare address.
  test('a link whose text differs from its target opens the displayed text', async () => {
    await openChat([text('m1', 'Read [www.help.example](https://evil.example/x) or **this**')]);
    render(<Row msgID="m1" />);
    await act(async () => fireEvent.press(screen.getByText('www.help.example')));
    expect(Linking.openURL).toHaveBeenCalledWith('http://www.help.example');
    expect(screen.getByText('this').props.style).toEqual(
      expect.objectContaining({ fontWeight: 'bold' }),
    );
  });

  test('a link whose words are not an address opens its target', async () => {
    await openChat([text('m1', '详见[官网](https://example.com/path)')]);
    render(<Row msgID="m1" />);
    await act(async () => fireEvent.press(screen.getByText('官网')));
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/path');
  });

  // The first label is itself an address, so its ftp scheme is judged and refused although the
  // target is https. The second label is plain words, so the file target is judged instead.
  test.each([
    ['[ftp://files.example.com](https://fine.example)', 'ftp://files.example.com'],
    ['[看看](file:///etc/passwd)', '看看'],
  ])(
    'a link the URL policy refuses is not opened and shows the message bar text: %p',
    async (source, words) => {
      const show = jest.spyOn(ToastService, 'show').mockImplementation(() => {});
      await openChat([text('m1', source)]);
      render(<Row msgID="m1" />);
      await act(async () => fireEvent.press(screen.getByText(words)));
      await act(flushPromises);
      expect(Linking.openURL).not.toHaveBeenCalled();
      // The expected words go through the same translation lookup, so the check does not depend on
      // the active language.
      expect(show).toHaveBeenCalledWith(translateText('无法打开URL'));
      show.mockRestore();
    },
  );
});

describe('jump flash', () => {
  // The fake clock must be in place before the render, because the flash starts its timers on
  // mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The style prop may be nested arrays; they are flattened and merged in order so that the last
  // background colour wins, as it does on screen.
  const colour = () => {
    const style = [screen.getByTestId('text-elem').props.style].flat(3);
    return Object.assign({}, ...style).backgroundColor as string;
  };

  test('flashes four times in 2.1 s, calls clearJump after 100 ms and ends plain', () => {
    const clearJump = jest.fn();
    const message = text('m1', 'hello', { isSelf: true });
    render(
      <PloverUIKitTextElem
        message={message}
        isFromSelf
        isShowJump
        clearJump={clearJump}
        chatModel={chat}
      />,
    );
    // shade 50 of the default light primary #C0E1FF
    const plain = '#dcefffff';
    const seen: boolean[] = [];
    act(() => jest.advanceTimersByTime(0));
    seen.push(colour() === '#F5A623');
    act(() => jest.advanceTimersByTime(100));
    expect(clearJump).toHaveBeenCalledTimes(1);
    // The first step is 200 ms because 100 have already passed, which brings the clock to 300; the
    // others add 300 each. The colour is on at 0, 600, 1200 and 1800 ms, off in between, and stays
    // off at 2100 and 2400.
    for (let t = 1; t <= 8; t++) {
      act(() => jest.advanceTimersByTime(t === 1 ? 200 : 300));
      seen.push(colour() === '#F5A623');
    }
    // 0, 300, 600, ..., 2400 ms
    expect(seen).toEqual([true, false, true, false, true, false, true, false, false]);
    expect(colour()).toBe(plain);
    // A timer still pending here would mean the flash goes on after its last step.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a body removed during the flash leaves no timer running', () => {
    const message = text('m1', 'hello');
    const view = render(
      <PloverUIKitTextElem
        message={message}
        isFromSelf={false}
        isShowJump
        clearJump={() => {}}
        chatModel={chat}
      />,
    );
    // At 400 ms the flash is between its first and second lighting, so later steps are still due
    // when the body goes away.
    act(() => jest.advanceTimersByTime(400));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('sticker body', () => {
  // Builds on a text message and overrides the type, so the body must be chosen by elemType and
  // not by which element is present.
  const sticker = (path: string): ImMessage => ({
    ...text('f1', ''),
    elemType: ImElemType.face,
    faceElem: { data: path },
  });

  test('a web path loads from the network inside the reaction frame', () => {
    // Through the body table, which puts the sticker in the reaction frame.
    render(<PloverUIKitInnerMessageBody message={sticker('https://media.example/s.gif')} />);
    expect(screen.getByTestId('face-elem-network').props.source).toEqual([
      { uri: 'https://media.example/s.gif' },
    ]);
    expect(screen.getByTestId('reaction-wrapper-frame')).toBeTruthy();
  });

  test.each(['../secret.png', '/etc/passwd', 'a/../../b', 'file:x.png', 'ok name.png'])(
    'the asset path %p names no asset',
    (path) => {
      // The table does hold an entry under the very path being asked for, so null proves that the
      // path was refused for its shape and not merely missing.
      expect(stickerAsset(path, { [path]: 1 })).toBeNull();
    },
  );

  test('a plain asset name is looked up in the sticker table; an unknown one draws an empty box', () => {
    expect(stickerAsset('emoji/smile.png', { 'emoji/smile.png': 7 })).toBe(7);
    // Every plain object inherits toString, so a bare index into the table would return a
    // function. The lookup has to accept only the table's own names.
    expect(stickerAsset('toString', {})).toBeNull();
    render(<PloverUIKitFaceElem message={sticker('emoji/none.png')} />);
    expect(screen.getByTestId('face-elem-missing')).toBeTruthy();
  });
});

describe('a long address', () => {
  // Undoes the spy on the platform check, which would otherwise keep its answer for whatever runs
  // next.
  afterEach(() => jest.restoreAllMocks());

  // A browser would keep it whole and widen the bubble past its limit; a phone breaks it itself.
  test.each([
    [true, 'break-word'],
    [false, undefined],
  ])('in a browser (%p) the text breaks as %p', async (inBrowser, wordBreak) => {
    jest.spyOn(PlatformFacts, 'runsInBrowser').mockReturnValue(inBrowser);
    // Two hundred letters with no space or hyphen give the browser no ordinary place to break the
    // line.
    const body = '看 https://example.com/' + 'a'.repeat(200);
    await openChat([text('m1', body)]);
    render(<Row msgID="m1" />);
    expect(StyleSheet.flatten(screen.getByText(body).props.style).wordBreak).toBe(wordBreak);
  });
});
