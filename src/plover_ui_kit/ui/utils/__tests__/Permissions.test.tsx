/*
 * Runs the permission gate against a fake permission service and a mounted overlay host, and reads
 * what the user would see. A check answers true at once for a sufficient grant. Otherwise the
 * first check records itself in storage and asks the system, on Android with an explaining
 * overlay, and later checks show a dialog that can lead to the settings. The tests steer this path
 * through the fake's states, held prompts, app state changes and button presses. Language,
 * platform, storage and overlays are shared, so they are reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { targetPlatform, type TargetPlatform } from '@/platform/device/targetPlatform';
import { closeAllOverlays, OverlayHost } from '@/platform/overlay/OverlayHost';
import type {
  PermissionState,
  RuntimePermissions,
} from '@/platform/permissions/RuntimePermissions';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import { setKitLanguage } from '@/plover_ui_kit/i18n';
import { freshKit, flushPromises } from '@/plover_ui_kit/testing/kitTestSetup';
import {
  PermissionIndex,
  Permissions,
  permissionNames,
  permissionText,
  setPermissionsPlatform,
} from '@/plover_ui_kit/ui/utils/Permissions';
import { sourcePermissionText } from '@/plover_ui_kit/ui/utils/permissionTexts';
import { PlatformUtils } from '@/plover_ui_kit/ui/utils/PlatformUtils';

jest.mock('@/platform/device/targetPlatform', () => ({ targetPlatform: jest.fn(() => 'android') }));
/**
 * Affects reads of the platform from now on. PlatformUtils keeps what it read at its first
 * construction, so this has to come before the check or be followed by a reset.
 */
const onPlatform = (os: TargetPlatform) => jest.mocked(targetPlatform).mockReturnValue(os);

/** Permissions whose answers the test sets; a request can be held open like a prompt on screen. */
class FakePermissions implements RuntimePermissions {
  /**
   * An index missing here counts as denied, so a new fake grants nothing until a test or an
   * answered request says so.
   */
  states = new Map<number, PermissionState>();
  requestAnswer: PermissionState = 'granted';
  holdRequests = false;
  /**
   * Answers of the requests still open, in the order they were made.
   */
  private held: (() => void)[] = [];
  requested: number[] = [];
  settingsOpened = 0;

  async status(index: number) {
    return this.states.get(index) ?? 'denied';
  }
  /**
   * The index is noted at once, but the state changes only when the prompt is answered, so a
   * status read while a request is held still gives the old value. requestAnswer is also read at
   * that later moment, not when the request is made.
   */
  request(index: number) {
    this.requested.push(index);
    const answer = () => {
      this.states.set(index, this.requestAnswer);
      return this.requestAnswer;
    };
    if (!this.holdRequests) return Promise.resolve(answer());
    return new Promise<PermissionState>((resolve) => this.held.push(() => resolve(answer())));
  }
  answerPrompts() {
    // splice empties the list before the answers run, so calling this twice does not answer a
    // request again.
    this.held.splice(0).forEach((f) => f());
  }
  async openAppSettings() {
    this.settingsOpened += 1;
    return true;
  }
}

let fake: FakePermissions;
let appStateHandlers: Set<(s: AppStateStatus) => void>;
/**
 * Sends the states one after another to the handlers registered at that moment, so a handler
 * removed by one state misses the next. act makes sure the resulting renders are done before the
 * test looks at the screen.
 */
const appGoes = (...states: AppStateStatus[]) =>
  act(() => states.forEach((s) => appStateHandlers.forEach((h) => h(s))));

beforeEach(async () => {
  freshKit();
  setKitLanguage('zhHans');
  // Drops the instance that remembers an earlier platform, so each test can choose its own.
  PlatformUtils.resetForTests();
  onPlatform('android');
  // The store and the storage below it are both emptied; a record left by an earlier test would
  // make a first request look like a later one.
  PreferenceStore.resetForTests();
  await AsyncStorage.clear();
  fake = new FakePermissions();
  setPermissionsPlatform({ runtime: fake, appName: () => 'Sorrel' });
  appStateHandlers = new Set();
  // Starts each test with the app in the foreground; configurable allows the next test to define
  // the property again.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Keeps the handlers in a set instead of registering them with React Native. That gives appGoes
  // its receivers and lets a test see whether a listener was removed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const h = handler as (s: AppStateStatus) => void;
    appStateHandlers.add(h);
    return { remove: () => appStateHandlers.delete(h) } as unknown as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  // The host draws the overlays and dialogs, so it has to be mounted before a check starts.
  // Without initial metrics the provider would wait for a native measurement before rendering its
  // children.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 690 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OverlayHost />
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  // Overlays are closed while the fake platform is still in place, and inside act because the host
  // renders again.
  act(() => closeAllOverlays());
  setPermissionsPlatform(null);
  setKitLanguage(undefined);
  jest.restoreAllMocks();
});

/** Starts a check and lets everything run that does not wait for the user. */
async function startCheck(index: number) {
  // Stays undefined until the check has answered, so result() can be asked while a prompt or
  // dialog is still open.
  let result: boolean | undefined;
  const done = Permissions.checkPermission(index).then((r) => (result = r));
  await act(flushPromises);
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and a check that needs a button press would then never be handed back.
  return { done, result: () => result };
}

/**
 * Reads the stored entry directly, without going through PreferenceStore; the microphone, for
 * example, is kept under permission7.
 */
const record = (index: number) => AsyncStorage.getItem(`permission${index}`);

describe('a granted permission', () => {
  test.each([
    ['granted', PermissionIndex.camera],
    ['limited photo access, picking on iOS', PermissionIndex.photos],
    ['limited media access, picking on Android', PermissionIndex.storage],
  ] as const)(
    '%s answers true without touching the store or showing anything',
    async (_n, index) => {
      // The two media rows use a limited grant, which has to count as enough for picking.
      fake.states.set(index, index === PermissionIndex.camera ? 'granted' : 'limited');
      const check = await startCheck(index);
      await check.done;
      expect(check.result()).toBe(true);
      expect(await record(index)).toBeNull();
      expect(fake.requested).toEqual([]);
      expect(screen.queryByTestId('permission-dialog')).toBeNull();
      expect(screen.queryByTestId('permission-request-info')).toBeNull();
    },
  );

  // Here limited access is not enough at either point: as the current state it still leads to a
  // request, and as the answer to that request it gives false.
  test('limited access does not count for saving to the album', async () => {
    fake.states.set(PermissionIndex.photosAddOnly, 'limited');
    fake.requestAnswer = 'limited';
    const check = await startCheck(PermissionIndex.photosAddOnly);
    await check.done;
    expect(check.result()).toBe(false);
    expect(fake.requested).toEqual([PermissionIndex.photosAddOnly]);
  });

  // The state is denied at the start, so the true answer can come only from the prompt.
  test('a limited answer to the prompt lets the user pick', async () => {
    onPlatform('ios');
    fake.requestAnswer = 'limited';
    const check = await startCheck(PermissionIndex.photos);
    await check.done;
    expect(check.result()).toBe(true);
  });
});

describe('the first request of a permission', () => {
  test('Android: records it, shows the overlay under the prompt, answers the prompt outcome, closes on resume', async () => {
    // A held request keeps the prompt open, so the record and the overlay can be examined before
    // there is an answer.
    fake.holdRequests = true;
    fake.requestAnswer = 'denied';
    const check = await startCheck(PermissionIndex.microphone);
    expect(await record(7)).toBe('true');
    expect(fake.requested).toEqual([7]);
    expect(screen.getByTestId('permission-request-info')).toBeTruthy();
    expect(screen.getByText('Sorrel 申请获取麦克风权限')).toBeTruthy();
    expect(
      screen.getByText(
        '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('permission-request-icon').props.source).toBeTruthy();

    // Coming back to active closes the overlay although the request is still open; the check
    // itself gets its answer from the prompt afterwards.
    appGoes('background', 'active');
    expect(screen.queryByTestId('permission-request-info')).toBeNull();
    fake.answerPrompts();
    await check.done;
    expect(check.result()).toBe(false);
    // Once gone it no longer listens to the app's lifecycle.
    expect(appStateHandlers.size).toBe(0);
  });

  test('an overlay that no system prompt follows closes once the request has been answered', async () => {
    // The fake answers at once and no app state is sent, so only the finished request can close
    // the overlay.
    fake.requestAnswer = 'permanentlyDenied';
    const check = await startCheck(PermissionIndex.camera);
    await check.done;
    // Gives the closing that follows the answer time to reach the screen.
    await act(flushPromises);
    expect(check.result()).toBe(false);
    expect(screen.queryByTestId('permission-request-info')).toBeNull();
  });

  test('an overlay whose request never comes back closes when the app returns to the foreground', async () => {
    fake.holdRequests = true;
    // The check is not awaited to its end, because this request is never answered and the test
    // would hang.
    await startCheck(PermissionIndex.storage);
    expect(screen.getByText('Sorrel 申请获取存储权限')).toBeTruthy();
    appGoes('inactive', 'active');
    expect(screen.queryByTestId('permission-request-info')).toBeNull();
  });

  test('iOS: no overlay, the system prompt decides', async () => {
    onPlatform('ios');
    fake.holdRequests = true;
    const check = await startCheck(PermissionIndex.camera);
    expect(screen.queryByTestId('permission-request-info')).toBeNull();
    expect(fake.requested).toEqual([1]);
    fake.answerPrompts();
    await check.done;
    expect(check.result()).toBe(true);
    // The record is written without an overlay too; it is what sends the next check to the dialog
    // instead of a second request.
    expect(await record(1)).toBe('true');
  });
});

describe('a later check after a denial', () => {
  beforeEach(async () => {
    // The stored record is what makes the next check a later one. The store is reset after the
    // write, so that it starts from this entry and not from what it held before.
    await AsyncStorage.setItem('permission1', 'true');
    PreferenceStore.resetForTests();
  });

  // Opening the settings also answers false, since nothing has been granted at that moment.
  // Neither button leads to a system request.
  test.each([
    ['以后再说', false, 0],
    ['去开启', false, 1],
  ] as const)('"%s" answers %s; settings opened %i times', async (label, answer, opened) => {
    const check = await startCheck(PermissionIndex.camera);
    expect(
      screen.getByText('需要授予Sorrel 相机权限，以正常使用拍摄图片视频、视频通话等功能。'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await check.done;
    expect(check.result()).toBe(answer);
    expect(fake.settingsOpened).toBe(opened);
    expect(fake.requested).toEqual([]);
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
  });

  test('tapping outside answers false without opening the settings', async () => {
    const check = await startCheck(PermissionIndex.camera);
    fireEvent.press(screen.getByTestId('permission-dialog-outside'));
    await check.done;
    expect(check.result()).toBe(false);
    expect(fake.settingsOpened).toBe(0);
  });

  // The dialog tells the two ways out apart, undefined and false, while checkPermission gives
  // false for both.
  test('the dialog answers nothing when tapped outside, false from a button', async () => {
    const outside = Permissions.showPermissionConfirmDialog(PermissionIndex.camera);
    await act(flushPromises);
    fireEvent.press(screen.getByTestId('permission-dialog-outside'));
    await expect(outside).resolves.toBeUndefined();
    const later = Permissions.showPermissionConfirmDialog(PermissionIndex.camera);
    await act(flushPromises);
    fireEvent.press(screen.getByText('以后再说'));
    await expect(later).resolves.toBe(false);
  });

  test('iOS: the alert has the title with the app name between quotes', async () => {
    onPlatform('ios');
    const check = await startCheck(PermissionIndex.camera);
    expect(screen.getByText('“Sorrel” 想访问您的相机')).toBeTruthy();
    fireEvent.press(screen.getByText('以后再说'));
    await check.done;
  });

  test('Android: the dialog has no title', async () => {
    await startCheck(PermissionIndex.camera);
    expect(screen.queryByText(/想访问您的/)).toBeNull();
  });

  // The current state outranks the stored record, so a grant made in the settings counts at the
  // next check.
  test('granted in the settings meanwhile: true without any dialog', async () => {
    fake.states.set(PermissionIndex.camera, 'granted');
    const check = await startCheck(PermissionIndex.camera);
    await check.done;
    expect(check.result()).toBe(true);
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
  });
});

describe('texts', () => {
  test('names: 31 entries; the Chinese ones are kit texts, the others stay as written', () => {
    const names = permissionNames();
    // A name's position is its permission's index, so an entry added or dropped in the middle
    // would shift the texts of all after it.
    expect(names).toHaveLength(31);
    expect([names[1], names[7], names[9], names[10], names[15]]).toEqual([
      '相机',
      '麦克风',
      '照片',
      '相册写入',
      '文件',
    ]);
    expect([names[4], names[20], names[30]]).toEqual([
      'locationAlways',
      'unknown',
      'bluetoothConnect',
    ]);
  });

  // Permissions 9 and 10 have a purpose and make a full sentence. For 0 and 25 the text ends with
  // the name, which follows the app name without a space.
  test.each([
    [9, '需要授予App 访问照片权限，以正常使用发送图片、视频等功能。'],
    [10, '需要授予App 访问相册写入权限，以正常使用存储图片、视频等功能。'],
    [0, '需要授予App日历'],
    [25, '需要授予AppappTrackingTransparency'],
  ] as const)('permission %i', (index, text) => {
    expect(permissionText('App', index)).toBe(text);
  });

  test('the build-time texts are the Simplified-Chinese texts of the gate', () => {
    setKitLanguage('zhHans');
    // Covers every index, including those without a purpose, so the build-time texts and the kit
    // texts cannot drift apart unnoticed.
    for (let index = 0; index < 31; index++) {
      expect(sourcePermissionText('App', index)).toBe(permissionText('App', index));
    }
  });
});

describe('texts in the other languages', () => {
  test('names follow the language', () => {
    setKitLanguage('en');
    const names = permissionNames();
    expect([names[1], names[7], names[9], names[10], names[15], names[4]]).toEqual([
      'Camera',
      'Microphone',
      'Photos',
      'Add to Photos',
      'Files',
      'locationAlways',
    ]);
  });

  test.each([
    [
      'zhHant',
      15,
      '需要授予App 檔案讀寫權限，以正常使用在聊天功能中的圖片查看、選擇能力和發送檔案的能力。',
    ],
    [
      'en',
      7,
      'Please grant App the microphone permission to send voice messages, record videos and make voice and video calls.',
    ],
  ] as const)('%s, permission %i', (language, index, text) => {
    setKitLanguage(language);
    expect(permissionText('App', index)).toBe(text);
  });

  test('the English dialog and overlay', async () => {
    setKitLanguage('en');
    fake.holdRequests = true;
    await startCheck(PermissionIndex.camera);
    expect(screen.getByText('Sorrel requests the Camera permission')).toBeTruthy();
    // Clears the screen and the remembered platform for the second half. The first check has left
    // its record, so the next one shows the dialog, now with the iOS title.
    act(() => closeAllOverlays());
    onPlatform('ios');
    PlatformUtils.resetForTests();
    await startCheck(PermissionIndex.camera);
    expect(screen.getByText('“Sorrel” would like to access your Camera')).toBeTruthy();
    expect(screen.getByText('Not now')).toBeTruthy();
    expect(screen.getByText('Open settings')).toBeTruthy();
  });
});
