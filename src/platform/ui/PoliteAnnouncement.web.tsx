import { useEffect, useRef } from 'react';
import { KEEP_LIVE_ATTRIBUTE } from '@/platform/ui/modalDialog.web';
import type { PoliteAnnouncementProps } from '@/platform/ui/PoliteAnnouncement.types';

// Seen by screen readers only, and never a Tab stop.
const HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: '0',
};

/**
 * A polite live region at the end of the page, beside the app rather than inside a screen, so
 * that what it tells is not a second copy of that screen's text. It is there before its first
 * text, as a reader only follows regions it already knows, and stays live under a dialog.
 */
export function PoliteAnnouncement({ text }: PoliteAnnouncementProps) {
  const region = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = document.createElement('div');
    el.setAttribute('aria-live', 'polite');
    el.setAttribute(KEEP_LIVE_ATTRIBUTE, '');
    el.setAttribute('data-testid', 'polite-announcement');
    Object.assign(el.style, HIDDEN);
    document.body.appendChild(el);
    region.current = el;
    return () => {
      el.remove();
      region.current = null;
    };
  }, []);
  useEffect(() => {
    if (region.current) region.current.textContent = text;
  }, [text]);
  return null;
}
