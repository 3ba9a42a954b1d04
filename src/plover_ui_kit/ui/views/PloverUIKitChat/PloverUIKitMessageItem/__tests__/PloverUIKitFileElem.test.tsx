/*
 * Drives the file bubble through its receiving states with a scripted IM client and an in-memory
 * file store standing for the phone's. A test loads messages into the chat model, renders one row
 * per message and taps bubbles by position. Each download stays pending in mockFiles until the
 * test settles it, so half-finished states can be checked. The helpers share the module-level
 * client, model and permission that are rebuilt before each test, and rows must be opened before
 * anything is tapped.
 */
import { useMessageRecord } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ImElemType, type ImMessage } from '@/im';
import type { FakeImClient } from '@/im/testing/FakeImClient';
import { ok } from '@/im/testing/FakeImClient';
import { AppBuildFacts } from '@/platform/AppBuildFacts';
import type { DownloadProgressListener } from '@/platform/files/FileStore.types';
import { closeAllOverlays, OverlayHost } from '@/platform/overlay/OverlayHost';
import type { PermissionState } from '@/platform/permissions/RuntimePermissions';
import { serviceLocator } from '@/platform/ServiceLocator';
import { ToastService } from '@/platform/ui/Toast';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { setKitLanguage } from '@/plover_ui_kit/i18n';
import { flushPromises, freshKit, sinkLines } from '@/plover_ui_kit/testing/kitTestSetup';
import { setPermissionsPlatform } from '@/plover_ui_kit/ui/utils/Permissions';
import { PloverUIKitFileElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitFileElem';

/** The phone's files: what exists, the downloads under way (finished by the test), and opens. */
const mockFiles = {
  existing: new Set<string>(),
  downloads: [] as {
    url: string;
    path: string;
    progress?: DownloadProgressListener;
    finish: () => void;
    fail: (e: Error) => void;
  }[],
  opened: [] as [string, string][],
};

// Jest lifts this call above the imports and lets the factory name outer variables only when they
// begin with "mock", so mockFiles must keep that prefix. Its methods read mockFiles when called,
// by which time it is initialised.
jest.mock('@/platform/files/FileStore', () => ({
  FileStore: {
    tempDirectory: async () => '/cache',
    exists: async (p: string) => mockFiles.existing.has(p),
    // The promise settles only when a test calls finish or fail on the recorded entry. Each call
    // adds an entry, so a retry shows up as a second one.
    download: (url: string, path: string, progress?: DownloadProgressListener) =>
      new Promise<void>((resolve, reject) => {
        mockFiles.downloads.push({
          url,
          path,
          progress,
          // The path is added before the promise resolves, so code that resumes after the download
          // and asks whether the file exists finds it.
          finish: () => {
            mockFiles.existing.add(path);
            resolve();
          },
          fail: reject,
        });
      }),
    remove: async () => {},
    openWithSystem: async (path: string, name: string) => {
      mockFiles.opened.push([path, name]);
      return true;
    },
  },
}));

const PEER = 'u1';
let fake: FakeImClient;
let chat: PloverChatViewModel;
let permission: PermissionState;
let toast: jest.SpyInstance;

/**
 * The given fileElem is spread over the defaults, so a test names only the fields it cares about;
 * extra comes last and can replace whole fields. The default size of 2048 bytes is what the bubble
 * shows as 2 KB.
 */
const file = (
  msgID: string,
  fileElem: ImMessage['fileElem'],
  extra: Partial<ImMessage> = {},
): ImMessage => ({
  elemType: ImElemType.file,
  msgID,
  timestamp: 1_000_000,
  userID: PEER,
  sender: PEER,
  isSelf: false,
  fileElem: { url: `https://h/${msgID}`, fileSize: 2048, ...fileElem },
  ...extra,
});

/**
 * Takes the record from the chat model rather than from the test, so progress and reloads reach
 * the bubble the way they would in a real list.
 */
function Row({ msgID }: { msgID: string }) {
  const message = useMessageRecord(PEER, msgID);
  if (!message) return null;
  return <PloverUIKitFileElem message={message} />;
}

/**
 * The history must be scripted and loaded before the render, or the rows find no record and draw
 * nothing. The overlay host is part of the tree because the open-with dialog is looked up on the
 * same screen, and the last flush settles the file lookups begun on mount.
 */
async function open(messages: ImMessage[]) {
  fake.script('getHistoryMessageList', () => ok(messages));
  await act(async () => {
    await chat.loadData({ count: 20, userID: PEER });
  });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 690 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {messages.map((m) => (
        <Row key={m.msgID} msgID={m.msgID!} />
      ))}
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await act(flushPromises);
}

/**
 * The flush after the press lets the promise-based permission and file lookups settle, so a
 * started download is already recorded when this returns.
 */
const tap = async (i = 0) => {
  await act(async () => fireEvent.press(screen.getAllByTestId('file-elem')[i]!));
  await act(flushPromises);
};
/**
 * Gives undefined when no progress element is drawn, which is how the tests recognise a finished
 * bubble. The index counts only bubbles that still draw one.
 */
const fill = (i = 0) => screen.queryAllByTestId('file-progress')[i]?.props.style;

beforeEach(() => {
  fake = freshKit();
  PloverUIKitCore.getInstance();
  setKitLanguage('zhHans');
  chat = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  // These containers outlive a test; a path left behind would make the next bubble with that name
  // start as already downloaded.
  mockFiles.existing.clear();
  mockFiles.downloads.length = 0;
  mockFiles.opened.length = 0;
  permission = 'granted';
  setPermissionsPlatform({
    runtime: {
      // Reads the variable at call time, so a test can switch the permission after this setup has
      // run.
      status: async () => permission,
      request: async () => permission,
      openAppSettings: async () => false,
    },
    appName: () => 'Sorrel',
  });
  toast = jest.spyOn(ToastService, 'show').mockImplementation(() => {});
  jest.spyOn(AppBuildFacts, 'appName').mockReturnValue('Sorrel');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Overlays, the permissions platform and the language are set through module-level calls, so
  // they are put back here to keep them out of the next test.
  act(() => closeAllOverlays());
  setPermissionsPlatform(null);
  setKitLanguage(undefined);
  jest.restoreAllMocks();
});

describe('downloading', () => {
  test('a tap downloads under the safe base name; the bubble fills, turns grey, and opens on the next tap', async () => {
    await open([file('f1', { fileName: '../../secret/还款计划.pdf' })]);
    expect(screen.getByText('../../secret/还款计划.pdf')).toBeTruthy();
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(screen.getByTestId('file-icon-pdf')).toBeTruthy();
    await tap();
    const d = mockFiles.downloads[0]!;
    // Only the last path segment survives: the bubble shows the sender's full
    // "../../secret/还款计划.pdf", yet the file lands directly in /cache.
    expect(d.path).toBe('/cache/还款计划.pdf');
    expect(chat.isDownloading).toBe(true);
    act(() => d.progress!(1024, 2048));
    expect(fill()).toContainEqual(expect.objectContaining({ width: '50%' }));
    // All bytes in, not yet renamed into place: still receiving.
    act(() => d.progress!(2048, 2048));
    // 2048 of 2048 bytes would be 100 percent, but 100 means the file can be opened, so progress
    // is held at 99 until the download promise resolves.
    expect(chat.getMessageProgress('f1')).toBe(99);
    await act(async () => d.finish());
    expect(chat.getMessageProgress('f1')).toBe(100);
    expect(chat.isDownloading).toBe(false);
    expect(fill()).toBeUndefined();

    await tap();
    expect(
      screen.getByText('“Sorrel”暂不可以打开此类文件，你可以使用其他应用打开并预览'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('用其他应用打开')));
    expect(mockFiles.opened).toEqual([['/cache/还款计划.pdf', '还款计划.pdf']]);
  });

  test('a download without a length stays at the first step, then finishes and ends the busy state', async () => {
    await open([file('f1', { fileName: 'a.txt' })]);
    await tap();
    const d = mockFiles.downloads[0]!;
    // A total of -1 gives no ratio to compute, so the step stays at 1, which still differs from
    // the idle 0.
    act(() => d.progress!(500, -1));
    expect(chat.getMessageProgress('f1')).toBe(1);
    await act(async () => d.finish());
    expect(chat.getMessageProgress('f1')).toBe(100);
    expect(chat.isDownloading).toBe(false);
  });

  test('a failed download tries once more; when that fails too the bubble is white again and a frameworkError is reported', async () => {
    // The setup already replaced console.log; spying again hands back that same spy, which gives
    // the test something to read the lines from.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open([file('f1', { fileName: 'a.txt' })]);
    await tap();
    await act(async () => mockFiles.downloads[0]!.fail(new Error('offline')));
    // The second attempt starts without another tap and aims at the same path.
    expect(mockFiles.downloads).toHaveLength(2);
    expect(mockFiles.downloads[1]!.path).toBe('/cache/a.txt');
    await act(async () => mockFiles.downloads[1]!.fail(new Error('offline')));
    expect(chat.getMessageProgress('f1')).toBe(0);
    expect(chat.isDownloading).toBe(false);
    // Exactly one line is expected, so the first failure has to stay silent and only the failed
    // retry reports.
    expect(sinkLines(spy)).toEqual(['PloverKit Callback: KitCallbackType.frameworkError']);
    expect(fill()).toContainEqual(expect.objectContaining({ width: '0%' }));
  });

  test('a refused storage permission leaves the bubble white and downloads nothing', async () => {
    permission = 'denied';
    await open([file('f1', { fileName: 'a.txt' })]);
    await tap();
    expect(mockFiles.downloads).toEqual([]);
    expect(chat.getMessageProgress('f1')).toBe(0);
  });

  test('a tap while any download runs says another file is being received and starts nothing', async () => {
    await open([file('f1', { fileName: 'a.txt' }), file('f2', { fileName: 'b.txt' })]);
    // This download is never finished, so both later taps meet the busy check: the one on f2, and
    // the one on f1, which is itself the file being received.
    await tap(0);
    await tap(1);
    await tap(0);
    expect(mockFiles.downloads).toHaveLength(1);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['其他文件正在接收中', '其他文件正在接收中']);
  });
});

describe('files already on the phone', () => {
  // The two cases look in different places: a received file under the temp directory with the last
  // segment of its name, an own file at the path stored in the message.
  test.each([
    [
      'a received file downloaded earlier under its safe name',
      file('f1', { fileName: 'x/../plan.pdf' }),
      '/cache/plan.pdf',
    ],
    [
      'an own file at the path it was sent from',
      file('f1', { fileName: 'plan.pdf', path: '/docs/plan.pdf' }, { isSelf: true }),
      '/docs/plan.pdf',
    ],
  ])('%s shows grey at once and a tap opens it', async (_case, message, at) => {
    mockFiles.existing.add(at);
    await open([message]);
    expect(chat.getMessageProgress('f1')).toBe(100);
    expect(fill()).toBeUndefined();
    await tap();
    await act(async () => fireEvent.press(screen.getByText('用其他应用打开')));
    expect(mockFiles.opened).toEqual([[at, 'plan.pdf']]);
    expect(mockFiles.downloads).toEqual([]);
  });

  test("a received message's own path is never looked at", async () => {
    // The path does exist here, so a progress of 0 shows that the lookup used another one.
    mockFiles.existing.add('/etc/passwd');
    await open([file('f1', { fileName: 'a.txt', path: '/etc/passwd' })]);
    expect(chat.getMessageProgress('f1')).toBe(0);
  });
});

describe('the width', () => {
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window, screen: Dimensions.get('screen') })));

  // The bubble may be the screen less 150 wide, the jump frame's border of 2 around it included.
  test.each([
    [360, 206],
    [600, 237],
  ])('on a screen %d wide the bubble is %d wide', async (screenWidth, width) => {
    // The size is set before the rows render. At 360 the width is 360 - 150 - 2 * 2 = 206; at 600
    // the same sum gives 446, which is over the bubble's own limit, so 237 remains.
    act(() =>
      Dimensions.set({
        window: { ...window, width: screenWidth },
        screen: Dimensions.get('screen'),
      }),
    );
    await open([file('f1', { fileName: 'plan.pdf' })]);
    expect(StyleSheet.flatten(screen.getByTestId('file-elem').props.style).width).toBe(width);
  });
});
