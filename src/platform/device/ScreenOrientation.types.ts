// The shape both builds of the orientation setting have, so the web variant cannot drift from the phones'.

export interface ScreenOrientationApi {
  /** Lets the screen turn to any of its four orientations (full-screen media pages). */
  allowAll(): Promise<void>;
  /** Holds the screen in portrait-up again, the app's own orientation. */
  lockPortraitUp(): Promise<void>;
}
