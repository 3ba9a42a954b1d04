// The shape both builds of onAppBackgrounded have, so the web variant cannot drift from the phones'.

import type { Unsubscribe } from '@/platform/lifecycle/appResumed.types';

/** Calls listener each time the app leaves the screen, while it can still write. */
export type OnAppBackgrounded = (listener: () => void) => Unsubscribe;
