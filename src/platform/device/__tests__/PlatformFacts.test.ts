/*
 * Checks the platform facts and the store channel against a replaced `targetPlatform`, set anew
 * for each row before the functions are called.
 */
import { PlatformFacts } from '@/platform/device/PlatformFacts';
import { targetPlatform } from '@/platform/device/targetPlatform';
import { buildSettings } from '@/platform/buildSettings';
import { storeChannel } from '@/platform/storeChannel';

// Jest hoists this above the imports, so the modules under test load with the mock in place.
jest.mock('@/platform/device/targetPlatform', () => ({ targetPlatform: jest.fn() }));

const onPlatform = (os: string) => (targetPlatform as jest.Mock).mockReturnValue(os);

test.each([
  ['ios', { runsInBrowser: false, scansWithWeChat: true }],
  ['android', { runsInBrowser: false, scansWithWeChat: false }],
  ['web', { runsInBrowser: true, scansWithWeChat: false }],
])('on %s', (os, facts) => {
  onPlatform(os);
  expect({
    runsInBrowser: PlatformFacts.runsInBrowser(),
    scansWithWeChat: PlatformFacts.scansWithWeChat(),
  }).toEqual(facts);
});

// Only Android reports the channel from the build settings; the others expect null.
test.each([
  ['android', buildSettings.channel],
  ['ios', null],
  ['web', null],
])('the store channel on %s', (os, channel) => {
  onPlatform(os);
  expect(storeChannel()).toBe(channel);
});
