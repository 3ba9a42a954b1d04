/*
 * Checks that PlatformUtils reads the platform at its first construction and hands out that one
 * instance afterwards; the instance is dropped before each test.
 */
import { targetPlatform } from '@/platform/device/targetPlatform';
import { PlatformUtils } from '@/plover_ui_kit/ui/utils/PlatformUtils';

jest.mock('@/platform/device/targetPlatform', () => ({ targetPlatform: jest.fn() }));
const os = jest.mocked(targetPlatform);

beforeEach(() => {
  PlatformUtils.resetForTests();
  os.mockClear();
});

// Web and Windows set neither flag, so "not Android" does not mean iOS.
test.each([
  ['android', true, false],
  ['ios', false, true],
  ['web', false, false],
  ['windows', false, false],
] as const)('on %s: isAndroid %s, isIOS %s', (platform, android, ios) => {
  os.mockReturnValue(platform);
  const utils = new PlatformUtils();
  expect([utils.isAndroid, utils.isIOS]).toEqual([android, ios]);
});

test('the first construction fixes the flags; every construction answers the one instance', () => {
  expect(PlatformUtils.isInstantiated).toBe(false);
  os.mockReturnValue('ios');
  const first = new PlatformUtils();
  // This later change has to go unnoticed; the call count below shows that the platform is not
  // even read again.
  os.mockReturnValue('android');
  const second = new PlatformUtils();
  expect(second).toBe(first);
  expect([second.isAndroid, second.isIOS]).toEqual([false, true]);
  expect(PlatformUtils.isInstantiated).toBe(true);
  expect(os).toHaveBeenCalledTimes(1);
});
