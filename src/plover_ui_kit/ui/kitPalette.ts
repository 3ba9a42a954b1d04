/**
 * The kit's fixed colours, named by what they are for: the ones a theme does not change.
 * Everything themeable comes from the theme (`usePloverTheme`) instead.
 */
export const kitPalette = {
  // ---- surfaces ----
  /** Pages, cards, dialogs, sheets, menus, panels, the input field and unpinned rows. */
  surface: '#FFFFFF',
  /** Behind pictures and videos, full screen or in a bubble that failed to load. */
  mediaBackdrop: '#000000',
  /** The iOS-style permission dialog's frosted card. */
  iosDialog: 'rgba(248,248,248,0.98)',
  /** The bar above the input that shows the message being replied to. */
  replyBar: '#F5F5F5',
  /** Behind a link preview card. */
  linkPreviewCard: '#6969691A',
  /** The reaction pills under a bubble and the reaction detail's sticker tabs. */
  reactionChip: '#8A8A8A19',
  /** The quote box inside a reply bubble, and the rule down its left side. */
  quoteBox: 'rgba(68,68,68,0.047)',
  quoteRule: 'rgba(68,68,68,0.098)',
  /** Where a sticker that cannot be found would be. */
  stickerPlaceholder: '#0000000A',
  /** The box that shows while a voice message is recorded. */
  recordingHint: 'rgba(119,121,122,0.8)',

  // ---- scrims and shades ----
  /** Under the resend dialog and the delete sheet. */
  scrim: 'rgba(0,0,0,0.4)',
  /** Under the reaction detail sheet. */
  reactionSheetScrim: '#00000066',
  /** Under the permission dialog. */
  permissionScrim: 'rgba(0,0,0,0.54)',
  /** Behind the note that says why a permission is asked. */
  permissionNote: 'rgba(0,0,0,0.7)',
  /** Over a picture or video still being uploaded. */
  uploadShade: '#00000040',
  /** The round buttons of the video screen, and its big play button. */
  videoButton: 'rgba(0,0,0,0.35)',
  videoBigPlayButton: 'rgba(0,0,0,0.4)',
  /** The play badge on a video bubble. */
  videoBadge: '#00000055',
  /** The round buttons of the picture screen. */
  imageButton: '#00000066',
  /** The picture screen's backdrop, fading as the picture is dragged away. */
  imageScreenBackdrop: (opacity: number) => `rgba(0,0,0,${opacity})`,
  shadow: '#000000',

  // ---- text and marks ----
  /** Text and icons drawn on colour or on the dark: the theme's bars and badges, media, scrims. */
  onColor: '#FFFFFF',
  /** The permission note's text under its title. */
  onColorSoft: 'rgba(255,255,255,0.7)',
  /** Titles and names: a merged forward's title, member and conversation names, dialog text. */
  strongText: '#000000',
  /** Fixed dark icons and text the theme does not tint: the input bar's icons, panel buttons. */
  ink: '#444444',
  /** The more panel's tile icons and the permission dialog's text. */
  deepInk: '#333333',
  /** A group tips line. */
  tipsText: '#888888',
  /** The delete sheet's question. */
  sheetTitle: '#8F8F8F',
  /** The text of the reply bar. */
  replyBarText: '#666666',
  /** A reaction detail tab that is not chosen. */
  reactionTab: '#62626B',
  /** The names in a reaction pill. */
  reactionName: '#616669',
  /** A contact's name in the recent forward list. */
  contactName: '#111111',
  /** A link preview's description. */
  linkDescription: '#999999',
  /** Links in messages. */
  link: '#015FFF',
  /** A message the list jumped to, for a moment. */
  jumpFlash: '#F5A623',
  /** The outline of an unchecked check box. */
  checkBoxOutline: '#888888ff',
  /** The round clear button in the input field. */
  clearButton: '#C5C5C5',
  /** A conversation row's delete action. */
  deleteAction: '#F44336',
  /** An avatar's online and away dots. */
  onlineDot: '#43db2bff',
  awayDot: '#b3b8baff',
  /** The shade across the foot of a file icon. */
  fileIconShade: '#000000',
  /** Each file kind's icon. */
  fileIcon: {
    word: '#2B7CD3',
    ppt: '#D35230',
    excel: '#1F9D55',
    pdf: '#E5252A',
    zip: '#8C6BD3',
    txt: '#6E7B8B',
    unknown: '#A0A7B0',
  },
  /** The video player's progress and seek bars. */
  videoProgress: {
    played: '#FFFFFF',
    buffered: 'rgba(255,255,255,0.38)',
    handle: '#FFFFFF',
    background: 'rgba(255,255,255,0.24)',
  },

  // ---- lines ----
  /** Between the delete sheet's actions and the recent forward list's rows. */
  hairline: '#DBDBDB',
  /** Over the resend dialog's buttons and under the reaction detail's header. */
  divider: '#E5E6E9',
  /** Over the more panel. */
  panelBorder: '#E4E4E4',
  /** Around the jump tongue. */
  tongueBorder: '#e5e5e5ff',
  /** Between the long-press menu's rows. */
  menuDivider: 'rgba(0,0,0,0.12)',
  /** Around a picture or video that cannot be shown. */
  errorFrame: '#0000001F',
} as const;
