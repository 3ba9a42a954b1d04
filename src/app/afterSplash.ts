// What the app needs once the splash is up: the screens after it, with all they open, and
// the chat kit's core that they set up. The web build loads this as one chunk of its own
// after the splash has painted, so the first frame waits for none of it.
export { MTabarController } from '@/app/MTabarController';
export { tolvarLoginController as TolvarLoginController } from '@/app/mine/tolvarLoginController';
export { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
