// The shape both builds of onAppResumed have, so the web variant cannot drift from the phones'.

export type Unsubscribe = () => void;

/** Calls listener each time the app comes back to the foreground (not when it starts). */
export type OnAppResumed = (listener: () => void) => Unsubscribe;
