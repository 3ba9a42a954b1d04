import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@/testing/renderScreen';
import type { HttpBytesReply } from '@/platform/http/HttpTransport';
import { ToastService } from '@/platform/ui/Toast';
import { saveQrCode, scanWithWeChat, type SaveDeps } from '@/app/home/qrCodeActions';
import { quillCodeController as QuillCodeController } from '@/app/home/quillCodeController';

jest.mock('@/app/MChatUnit', () => ({ MInitIMSdk: jest.fn() }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const RECORD = { id: 3, mobile: '13912345678', qrcode_image: 'https://cdn.example/qr.png' };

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
    now: () => 1760000000123,
  };
  return { deps, toasts };
}

describe('saving the code', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('downloads the picture and saves it at quality 100 under the time in milliseconds', async () => {
    const { deps, toasts } = saveDeps({});
    await saveQrCode(RECORD, deps);
    expect(deps.download).toHaveBeenCalledWith('https://cdn.example/qr.png');
    expect(deps.save).toHaveBeenCalledWith(PNG, { quality: 100, name: '1760000000123' });
    expect(toasts).toEqual(['法务二维码已保存至相册']);
  });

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
  test.each([
    ['ios', 'wechat'],
    ['android', 'scanner'],
    ['web', 'scanner'],
  ])('on %s the toast comes first, then the %s', async (os, opened) => {
    const calls: string[] = [];
    await scanWithWeChat({
      os,
      toast: (t) => void calls.push(t),
      openWeChatScanner: async () => calls.push('wechat'),
      goToScanVC: async () => void calls.push('scanner'),
    });
    expect(calls).toEqual(['正在打开微信...', opened]);
  });
});

describe('the page', () => {
  test('never writes the sign-up record to the log, and calls onClose once when it goes away', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const onClose = jest.fn();
    const view = renderScreen(<QuillCodeController data={RECORD} onClose={onClose} />);
    expect(screen.getByText('重要通知！')).toBeTruthy();
    expect(screen.getByText('保存二维码到相册')).toBeTruthy();
    expect(screen.getByText('微信识别二维码')).toBeTruthy();
    const logged = log.mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('13912345678');
    view.rerender(<QuillCodeController data={RECORD} onClose={onClose} />);
    expect(onClose).not.toHaveBeenCalled();
    view.unmount();
    expect(onClose).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  test('without a picture address the box says so, and saving only tells the user', async () => {
    const shown = jest.spyOn(ToastService, 'show').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderScreen(<QuillCodeController data={{ mobile: '1', id: 2 }} onClose={() => {}} />);
    expect(screen.getByText('暂无二维码')).toBeTruthy();
    expect(screen.queryByTestId('qr-image')).toBeNull();
    fireEvent.press(screen.getByTestId('qr-save'));
    await Promise.resolve();
    expect(shown).toHaveBeenCalledWith('暂无二维码');
    jest.restoreAllMocks();
  });
});
