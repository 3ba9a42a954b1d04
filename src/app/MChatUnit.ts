import type { ImSdkListener } from '@/im';
import { PloverTheme, MaterialPalette } from '@/plover_ui_kit/core/PloverTheme';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { buildSettings } from '@/platform/buildSettings';

/** The app's orange kit theme; the text colour stays the kit's default. */
export const orangeKitTheme = new PloverTheme({
  primaryColor: MaterialPalette.orangeAccent,
  secondaryColor: MaterialPalette.orangeAccent,
  infoColor: 0xffff9c19,
  weakBackgroundColor: MaterialPalette.orangeAccent,
  weakDividerColor: 0xffe5e6e9,
  weakTextColor: 0xff999999,
  darkTextColor: 0xff444444,
  lightPrimaryColor: MaterialPalette.orangeAccent,
  cautionColor: 0xffff584c,
  ownerColor: MaterialPalette.orange,
  adminColor: MaterialPalette.blue,
});

const noop = () => {};

/** Starts the chat kit and the IM client and sets the orange theme; nobody waits for the start. */
export function MInitIMSdk(): void {
  const core = PloverUIKitCore.getInstance();
  // The app reacts to no connection event.
  const listener: ImSdkListener = {
    onConnecting: noop,
    onConnectSuccess: noop,
    onConnectFailed: noop,
    onKickedOffline: noop,
    onSignatureExpired: noop,
    onSelfInfoUpdated: noop,
    onUserStatusChanged: noop,
    onLog: noop,
  };
  void core.init(listener, buildSettings.imAppId);
  core.setTheme(orangeKitTheme);
}

/** Signs the user in to the IM service with the backend's user id and signature; nobody waits. */
export function MLoginIM(userID: string, userSig: string): void {
  void loginIMSettled(userID, userSig);
}

/** The same sign-in for a caller that must know its end: true once signed in. */
export async function loginIMSettled(userID: unknown, userSig: unknown): Promise<boolean> {
  // The values come from a backend reply: anything but texts signs nobody in.
  if (typeof userID !== 'string' || typeof userSig !== 'string') return false;
  const result = await PloverUIKitCore.getInstance().login(userID, userSig);
  return result.code === 0;
}
