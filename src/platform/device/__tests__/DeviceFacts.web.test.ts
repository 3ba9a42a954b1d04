/*
 * Feeds user-agent strings to the web build's version pattern and checks the dotted version that
 * comes out, then that the vendor id is null.
 */
import { DeviceFacts, osVersionOf } from '@/platform/device/DeviceFacts.web';

describe('the web DeviceFacts', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', '17.4'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0', '14'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', '10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/124.0', ''],
  ])('reads the system version of %s', (userAgent, version) => {
    // Underscores become dots, so `10_15_7` gives `10.15.7`; the Linux agent matches no system in
    // the pattern and gives ''.
    expect(osVersionOf(userAgent)).toBe(version);
  });

  it('has no vendor id', async () => {
    expect((await DeviceFacts.iosInfo()).identifierForVendor).toBeNull();
  });
});
