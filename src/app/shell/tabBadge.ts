/**
 * The unread badge over the messages tab: null when none is shown, else its text.
 * Shown for a text that reads as an integer other than 0; more than 2 characters read "...".
 */
export function tabBadgeText(badge: string): string | null {
  const t = badge.trim();
  if (!/^[+-]?\d+$/.test(t) || Number(t) === 0) return null;
  return badge.length <= 2 ? badge : '...';
}

/** A tab's spoken name: its label, and for the messages tab the badge it shows, if any. */
export function tabAccessibilityName(label: string, badgeText: string | null): string {
  if (badgeText === null) return label;
  const count = badgeText === '...' ? '99条以上' : `${badgeText}条`;
  return `${label}，${count}未读`;
}
