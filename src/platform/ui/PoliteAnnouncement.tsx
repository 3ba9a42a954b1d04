import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { PoliteAnnouncementProps } from '@/platform/ui/PoliteAnnouncement.types';

/** Phones: the screen reader queues the text after what it is saying. */
export function PoliteAnnouncement({ text }: PoliteAnnouncementProps) {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
  return null;
}
