import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The shape both builds of WebPageView have, so the web variant cannot drift from the phones'.

export interface WebPageViewProps {
  /** Only http(s) addresses are opened; anything else shows an empty view. */
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebPageViewComponent = (props: WebPageViewProps) => ReactElement;
