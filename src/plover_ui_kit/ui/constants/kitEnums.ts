// The kit's enumerations. Each member's value is its text form, the
// enumeration's name, a dot and the member's name ("HistoryMessagePosition.bottom"), so
// members compare by identity and print as themselves.

/**
 * Where the history list is scrolled: at the newest message, within 1.6
 * screen heights of it, or farther away.
 */
export const HistoryMessagePosition = {
  bottom: 'HistoryMessagePosition.bottom',
  inTwoScreen: 'HistoryMessagePosition.inTwoScreen',
  awayTwoScreen: 'HistoryMessagePosition.awayTwoScreen',
} as const;
export type HistoryMessagePosition =
  (typeof HistoryMessagePosition)[keyof typeof HistoryMessagePosition];

/** The image size a view wants. */
export const IM_IMAGE_TYPES_ENUM = {
  original: 'IM_IMAGE_TYPES_ENUM.original',
  big: 'IM_IMAGE_TYPES_ENUM.big',
  small: 'IM_IMAGE_TYPES_ENUM.small',
} as const;
export type IM_IMAGE_TYPES_ENUM = (typeof IM_IMAGE_TYPES_ENUM)[keyof typeof IM_IMAGE_TYPES_ENUM];

/** The kind of an open group chat. */
export const GroupReceptAllowType = {
  work: 'GroupReceptAllowType.work',
  public: 'GroupReceptAllowType.public',
  meeting: 'GroupReceptAllowType.meeting',
} as const;
export type GroupReceptAllowType = (typeof GroupReceptAllowType)[keyof typeof GroupReceptAllowType];

/** The group kinds of a group's info ("Work", "Public", "Meeting"); other kinds have none. */
export function groupReceptAllowTypeOf(groupType: string | undefined): GroupReceptAllowType | null {
  switch (groupType) {
    case 'Work':
      return GroupReceptAllowType.work;
    case 'Public':
      return GroupReceptAllowType.public;
    case 'Meeting':
      return GroupReceptAllowType.meeting;
    default:
      return null;
  }
}

/** How links in messages are shown. */
export const UrlPreviewType = {
  previewCardAndHyperlink: 'UrlPreviewType.previewCardAndHyperlink',
} as const;
export type UrlPreviewType = (typeof UrlPreviewType)[keyof typeof UrlPreviewType];
