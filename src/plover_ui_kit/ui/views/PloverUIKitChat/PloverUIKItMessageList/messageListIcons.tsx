import type { ComponentType } from 'react';
import Svg, { Circle, Path } from '@/platform/ui/svg';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';
import { outlineIcon } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatBarIcons';
import { MenuEntryID } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageTooltipRules';

// The message list's icons: the long-press menu's entries and the marks beside a bubble.

// Each menu entry's name and outline on a 24 × 24 grid.
const OUTLINES: Record<MenuEntryID, [string, string]> = {
  [MenuEntryID.copy]: ['copy-message', 'M9 9h10v11H9zM15 9V4H5v11h4'],
  [MenuEntryID.forward]: ['forward-message', 'M14 5l6 6-6 6M20 11H11a6 6 0 0 0-6 6v2'],
  [MenuEntryID.multiSelect]: [
    'multi-message',
    'M4 6l2 2 3-3M4 13l2 2 3-3M12 7h8M12 14h8M12 20h8M4 20h4',
  ],
  [MenuEntryID.reply]: ['reply-message', 'M4 5h16v11H10l-4 4v-4H4zM8 9h8M8 12h5'],
  [MenuEntryID.delete]: ['delete-message', 'M4 7h16M10 7V4h4v3M6 7l1 13h10l1-13M10 11v5M14 11v5'],
  [MenuEntryID.revoke]: ['revoke-message', 'M9 5L4 10l5 5M4 10h10a6 6 0 0 1 0 12h-3'],
};

type Icon = ComponentType<{ size: number; color: string }>;

const icon = (id: MenuEntryID): Icon => {
  const [name, d] = OUTLINES[id];
  return outlineIcon(`MessageMenuIcon(${name})`, `icon-${name}`, '0 0 24 24', d);
};

export const messageMenuIcons: Record<MenuEntryID, Icon> = {
  [MenuEntryID.copy]: icon(MenuEntryID.copy),
  [MenuEntryID.forward]: icon(MenuEntryID.forward),
  [MenuEntryID.multiSelect]: icon(MenuEntryID.multiSelect),
  [MenuEntryID.reply]: icon(MenuEntryID.reply),
  [MenuEntryID.delete]: icon(MenuEntryID.delete),
  [MenuEntryID.revoke]: icon(MenuEntryID.revoke),
};

/** Beside an own message that failed to send: an exclamation mark in a filled circle. */
export function SendFailedIcon({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={9} fill={color} />
      <Path d="M9 4 L9 10 M9 12.5 L9 14" stroke={kitPalette.onColor} strokeWidth={2} />
    </Svg>
  );
}
