// The shape both builds of the page stack have, so the web variant cannot drift from the phones'.
import type { ReactElement, ReactNode } from 'react';

export interface PushOptions {
  /** The page below shows through, and the page brings its own transition (viewers). */
  transparent?: boolean;
}

export interface PageNavigator {
  /** Opens a full page; resolves with its close result (undefined when closed without one). */
  push(element: ReactElement, options?: PushOptions): Promise<unknown>;
  /** Closes the topmost page of this navigator, when there is one above the root. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

export interface PageStackProps {
  /** Names the stack's routes on phones: nested stacks must not repeat their parent's names. */
  name: string;
  children: ReactNode;
}
