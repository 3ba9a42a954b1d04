import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderScreen, screenMetrics } from '@/testing/renderScreen';
import type { HttpBytesReply } from '@/platform/http/HttpTransport';
import { PageStack, usePageNavigator, type PageNavigator } from '@/platform/navigation/PageStack';
import { ToastService } from '@/platform/ui/Toast';
import { saveQrCode, scanWithWeChat, type SaveDeps } from '@/app/home/qrCodeActions';
import { quillCodeController as QuillCodeController } from '@/app/home/quillCodeController';

jest.mock('@/app/MChatUnit', () => ({ MInitIMSdk: jest.fn() }));

/**
 * saveQrCode does not look inside the bytes; they only have to reach the album unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const RECORD = { id: 3, mobile: '13912345678', qrcode_image: 'https://cdn.example/qr.png' };

/**
 * An Error as the reply makes the download reject; anything else is laid over a good reply, so {
 * status: 404 } changes the status alone. isSuccess is the album's answer, or 'throws' to make the
 * save reject.
 */
function saveDeps(reply: Partial<HttpBytesReply> | Error, isSuccess: boolean | 'throws' = true) {
  const toasts: string[] = [];
  const deps: SaveDeps = {
    download: jest.fn(async () => {
      if (reply instanceof Error) throw reply;
      return { status: 200, contentType: 'image/png', bytes: PNG, ...reply };
    }),
    save: jest.fn(async () => {
      if (isSuccess === 'throws') throw new Error('no album');
      return { isSuccess };
    }),
    toast: (t) => void toasts.push(t),
    // A fixed clock makes the album name predictable: '1760000000123'.
    now: () => 1760000000123,
  };
  return { deps, toasts };
}

describe('saving the code', () => {
  // The failing cases below write to the log, which is silenced to keep the test output readable.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('downloads the picture and saves it at quality 100 under the time in milliseconds', async () => {
    const { deps, toasts } = saveDeps({});
    await saveQrCode(RECORD, deps);
    expect(deps.download).toHaveBeenCalledWith('https://cdn.example/qr.png');
    expect(deps.save).toHaveBeenCalledWith(PNG, { quality: 100, name: '1760000000123' });
    expect(toasts).toEqual(['法务二维码已保存至相册']);
  });

  // Each await also proves that the promise resolves: a download or album error that escaped
  // saveQrCode would fail the case here.
  test.each([
    ['the download fails', new Error('timed out'), true],
    ['the server answers 404', { status: 404 }, true],
    ['the album refuses', {}, false],
    ['the album throws', {}, 'throws' as const],
  ])('%s: no message', async (_name, reply, isSuccess) => {
    const { deps, toasts } = saveDeps(reply, isSuccess);
    await saveQrCode(RECORD, deps);
    expect(toasts).toEqual([]);
  });

  // Both records end without a usable address, so the user is told and the save stops before any
  // request.
  test.each([
    ['no address', { mobile: '1', id: 2 }],
    ['an address the policy refuses', { qrcode_image: 'javascript:alert(1)' }],
  ])('%s: nothing is downloaded', async (_name, data) => {
    const { deps, toasts } = saveDeps({});
    await saveQrCode(data, deps);
    expect(deps.download).not.toHaveBeenCalled();
    expect(toasts).toEqual(['暂无二维码']);
  });
});

describe('scanning with WeChat', () => {
  // Which platforms scan with WeChat is PlatformFacts' to say (its own test).
  test.each([
    [true, 'wechat'],
    [false, 'scanner'],
  ])(
    'scanning with WeChat %s: the toast comes first, then the %s',
    async (scansWithWeChat, opened) => {
      const calls: string[] = [];
      await scanWithWeChat({
        scansWithWeChat,
        toast: (t) => void calls.push(t),
        openWeChatScanner: async () => calls.push('wechat'),
        goToScanVC: async () => void calls.push('scanner'),
      });
      expect(calls).toEqual(['正在打开微信...', opened]);
    },
  );
});

describe('the page', () => {
  /** The page pushed on a stack, as the hand-over opens it; `closed` is the push's promise. */
  async function openPage(onClose: () => void) {
    let nav: PageNavigator | undefined;
    // usePageNavigator is a hook and has to run in a component below PageStack; this one draws
    // nothing and hands the navigator out through an effect.
    function Root() {
      const found = usePageNavigator();
      useEffect(() => {
        nav = found;
      }, [found]);
      return null;
    }
    render(
      <SafeAreaProvider initialMetrics={screenMetrics()}>
        <NavigationContainer>
          <PageStack name="qr">
            <Root />
          </PageStack>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // The `!` is needed because TypeScript cannot tell that the callback given to act has run
    // before the variable is read.
    let closed!: Promise<unknown>;
    await act(async () => {
      // The promise is stored, not awaited: it settles only when the page leaves the stack, so
      // waiting here would never end.
      closed = nav!.push(<QuillCodeController data={RECORD} onClose={onClose} />);
    });
    await screen.findByText('重要通知！');
    // The promise travels inside an object. Returned bare, it would be adopted by this async
    // function, and openPage itself would wait for the page to close.
    return { closed, nav: nav! };
  }

  test('never writes the sign-up record to the log, and calls onClose once when it goes away', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const onClose = jest.fn();
    const { closed } = await openPage(onClose);
    expect(screen.getByText('重要通知！')).toBeTruthy();
    expect(screen.getByText('保存二维码到相册')).toBeTruthy();
    expect(screen.getByText('微信识别二维码')).toBeTruthy();
    const logged = log.mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('13912345678');
    // Exactly one such line, although the effects run twice.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('QR page opened'))).toHaveLength(1);
    // Mounting under StrictMode runs the effects twice: that is no close.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('page-back'));
    // Leaving by the back arrow completes the push with '成功' as its result.
    await expect(closed).resolves.toBe('成功');
    expect(onClose).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  // Here the page is removed from outside, without its own back arrow, so onClose must not depend
  // on that button.
  test('a page popped by its navigator calls onClose once too', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const onClose = jest.fn();
    const { closed, nav } = await openPage(onClose);
    await act(async () => nav.pop());
    // Waiting for the push to complete makes sure that the page is gone before the calls are
    // counted.
    await closed;
    expect(onClose).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  test('without a picture address the box says so, and saving only tells the user', async () => {
    const shown = jest.spyOn(ToastService, 'show').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderScreen(<QuillCodeController data={{ mobile: '1', id: 2 }} onClose={() => {}} />);
    expect(screen.getByText('暂无二维码')).toBeTruthy();
    expect(screen.queryByTestId('qr-image')).toBeNull();
    fireEvent.press(screen.getByTestId('qr-save'));
    // saveQrCode gives the missing-address message before its first await, so there is no download
    // to wait for.
    await Promise.resolve();
    expect(shown).toHaveBeenCalledWith('暂无二维码');
    jest.restoreAllMocks();
  });
});
