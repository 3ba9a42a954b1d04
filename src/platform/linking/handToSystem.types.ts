// The shape both builds of the hand-off have, so the web variant cannot drift from the phones'.

/** Gives an address the policy has let through to whatever the system opens it with. */
export type HandToSystem = (url: string) => Promise<void>;
