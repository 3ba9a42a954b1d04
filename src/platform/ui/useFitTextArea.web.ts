import { useLayoutEffect } from 'react';
import type { UseFitTextArea } from '@/platform/ui/useFitTextArea.types';

/** The text area the web build draws for a field: its inline style and its content's height. */
interface BrowserTextArea {
  style: { height: string; overflow: string };
  scrollHeight: number;
}

/**
 * Measured at no height and without a scroll bar narrowing it, a text area's scroll height is
 * its content's; at its own height it never reads less than that height.
 */
function fitToContent(area: BrowserTextArea, heightFor: (contentHeight: number) => number): void {
  const { overflow } = area.style;
  area.style.height = '0px';
  area.style.overflow = 'hidden';
  const height = heightFor(area.scrollHeight);
  area.style.overflow = overflow;
  area.style.height = `${height}px`;
}

/** A browser's text area keeps the height it has, so the field sets its own after each change. */
export const useFitTextArea: UseFitTextArea = (field, text, heightFor) => {
  useLayoutEffect(() => {
    const area = field.current as Partial<BrowserTextArea> | null;
    // Only a DOM text area has a style to set and a content height to read.
    if (area?.style && area.scrollHeight !== undefined)
      fitToContent(area as BrowserTextArea, heightFor);
  }, [field, text, heightFor]);
};
