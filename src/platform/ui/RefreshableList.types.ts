import type { ReactElement, ReactNode } from 'react';
import type { FlatListProps } from 'react-native';

// The shape both builds of RefreshableList have: a virtualised list that runs a refresh
// handler when pulled down past the trigger distance, with a header the host draws.

/** Where a pull stands. */
export const RefreshState = {
  inactive: 'inactive',
  /** Pulled, not yet past the trigger distance. */
  drag: 'drag',
  /** Past the trigger distance: letting go refreshes. */
  armed: 'armed',
  refreshing: 'refreshing',
  done: 'done',
} as const;
export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState];

/** What the header learns of the pull at each change. */
export interface RefreshHeaderLink {
  state: RefreshState;
  /** How far the header is open now. */
  indicatorExtent: number;
  noMoreData: boolean;
}

export interface RefreshHeader {
  /** The header's full height while refreshing. */
  extent: number;
  /** How far the list must be pulled to refresh. */
  triggerDistance: number;
  /** The spinner colour where the platform draws its own. */
  color: string;
  content: (link: RefreshHeaderLink) => ReactNode;
}

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing'> & {
  header: RefreshHeader;
  /** Runs when a pull is let go past the trigger distance. */
  onRefresh: () => void | Promise<void>;
};

export type RefreshableListComponent = <T>(props: RefreshableListProps<T>) => ReactElement;
