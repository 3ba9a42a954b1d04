import { forwardRef, useCallback, useRef, type ForwardedRef } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/**
 * Nothing at all: the view is not displayed (a tab not shown, a covered page). Its scroll
 * offset reads 0 then, and so do its sizes; shown again, every view reports its real size anew.
 */
export const undisplayed = ({ width, height }: { width: number; height: number }) =>
  width === 0 && height === 0;

function setRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A virtualised list's scroll view for a page that may be hidden. A scroll event that lands
 * while it is hidden (the browser's end-of-scroll event comes a moment after the last move)
 * would tell the list it stands at the top with no height, and the list would draw the top
 * rows under a view still scrolled far down: blank. Such events and measurements are not
 * passed on, and shown again the view goes back to the offset the list last knew.
 */
export const DisplayedScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function DisplayedScrollView({ onLayout, onScroll, onContentSizeChange, ...props }, ref) {
    const own = useRef<ScrollView | null>(null);
    const seen = useRef({ offset: 0, hidden: false });
    const horizontal = props.horizontal === true;

    const capture = useCallback(
      (view: ScrollView | null) => {
        own.current = view;
        setRef(ref, view);
      },
      [ref],
    );

    const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      if (undisplayed(layoutMeasurement)) return;
      seen.current.offset = horizontal ? contentOffset.x : contentOffset.y;
      onScroll?.(e);
    };

    const laidOut = (e: LayoutChangeEvent) => {
      if (undisplayed(e.nativeEvent.layout)) {
        seen.current.hidden = true;
        return;
      }
      if (seen.current.hidden) {
        seen.current.hidden = false;
        const at = seen.current.offset;
        own.current?.scrollTo(horizontal ? { x: at, animated: false } : { y: at, animated: false });
      }
      onLayout?.(e);
    };

    return (
      <ScrollView
        {...props}
        ref={capture}
        onScroll={scrolled}
        onLayout={laidOut}
        onContentSizeChange={(width, height) => {
          if (!undisplayed({ width, height })) onContentSizeChange?.(width, height);
        }}
      />
    );
  },
);

/** For a list's `renderScrollComponent`. */
export const renderDisplayedScrollView = (props: ScrollViewProps) => (
  <DisplayedScrollView {...props} />
);
