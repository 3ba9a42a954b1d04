/**
 * Every colour the app's own pages draw with, named by what it is for. The chat pages take
 * theirs from the kit's theme instead.
 */
export const palette = {
  // ---- brand ----
  /** The Material palette's orange accent: the shell's and the own pages' highlight colour. */
  accent: '#FFAB40',
  /** The home and consultation pages' orange: headers, the sign-up and submit pills, highlights. */
  brand: '#FF6A1A',
  /** The home card's key figures, a shade brighter than the brand. */
  brandFigure: '#FF4D00',
  /** The soft orange behind the home card's figures and the consultant panel. */
  brandPanel: '#FFF8F3',
  /** Behind the sign-up card's tags. */
  brandTag: '#FFF1E8',
  /** The rule between the sign-up card's figures. */
  brandRule: '#F3CDB5',
  /** Behind the consultant card's debt chips. */
  brandChip: '#FFF5EE',
  /** The outline of the consultant card's debt chips. */
  brandChipOutline: '#FFC8A6',
  /** WeChat's own green, on the chip that offers a WeChat chat. */
  wechat: '#07C160',
  /** The blue the navigator takes for its own controls. */
  navigationPrimary: '#2196F3',

  // ---- surfaces ----
  /** Pages, bars, cards and sheets. */
  surface: '#FFFFFF',
  /** Around the app's frame in a wide browser window. */
  webBackdrop: '#F2F2F2',
  /** The home page behind its card. */
  homeBackground: '#F4F5F9',
  /** The login page's rounded fields. */
  field: '#F5F6F8',
  /** Where a picture will be, until it has loaded (or when there is none). */
  imagePlaceholder: '#F5F5F5',
  /** A round portrait before its picture has loaded. */
  avatarPlaceholder: '#EEEEEE',
  /** The portrait on the orange band of the mine page, before its picture. */
  accentAvatarPlaceholder: '#FFE0B2',
  /** The grey pill of an action the page does not push (deleting the account). */
  quietButton: '#EEEEEE',
  /** Behind a video, and the band that holds it. */
  mediaBackdrop: '#000000',
  /** The round back button over a video. */
  mediaButton: 'rgba(0,0,0,0.3)',
  /** Under a rising sheet. */
  scrim: 'rgba(0,0,0,0.54)',
  /** Under the consent dialog. */
  dialogScrim: 'rgba(0,0,0,0.5)',
  /** The dark box around the loading spinner. */
  loadingPanel: 'rgba(0,0,0,0.54)',
  /** The ticker's pills on the orange top bar. */
  tickerPill: 'rgba(255,255,255,0.22)',
  /** A ticker pill's picture before it has loaded. */
  tickerPillImage: 'rgba(255,255,255,0.4)',
  shadow: '#000000',

  // ---- lines ----
  /** Between the rows of a list, and under the adviser card's top. */
  divider: '#E5E5E5',
  /** The hairline under a page's top bar. */
  barDivider: '#E5E6E9',
  /** The edge of the tab bar and the outline of a text box. */
  outline: '#E0E0E0',
  /** The rule over the home card's footer. */
  cardDivider: '#EEEEEE',
  /** The QR picture's frame. */
  cardOutline: '#F0F0F0',
  /** An option of the sign-up sheet that is not chosen. */
  optionOutline: '#E3E3E3',
  /** Between the login field's "+86" and the number. */
  fieldDivider: '#D8D8D8',
  /** The grip at the top of a sheet. */
  sheetHandle: '#E0E0E0',

  // ---- text and marks ----
  /** The title and back arrow of a top bar. */
  textBar: '#000000',
  /** An option of the sign-up sheet that is not chosen. */
  textOption: '#000000',
  /** Headlines, names, and the login page's entered text. */
  textStrong: '#222222',
  /** Row titles, labels and body text. */
  textPrimary: '#333333',
  /** Longer running text. */
  textBody: '#555555',
  textSecondary: '#666666',
  /** Notes, hints and idle labels. */
  textMuted: '#999999',
  /** The words under the home card's figures; the login page's subline. */
  textCaption: '#8A8A8A',
  /** The words around the consultant's figures ("执业", "年"). */
  textUnit: '#888888',
  /** A label that cannot be tapped yet (the code countdown). */
  textDisabled: '#A0A0A0',
  /** Text and icons drawn on a coloured or dark fill. */
  onColor: '#FFFFFF',
  /** The second line of the sign-up pill, softer than its first. */
  onBrandSoft: '#FFE7D6',
  /** The warning lines of the QR page. */
  textAlert: '#F2302F',
  /** The star of a choice that must be made. */
  required: '#FF3B30',
  /** A row's arrow pointing onward. */
  chevron: '#BBBBBB',
  /** The login page's placeholders. */
  placeholder: '#B5B5B5',
  /** The feedback box's placeholder. */
  feedbackPlaceholder: '#AAAAAA',
  /** The grey of an idle tab's icon. */
  tabIconIdle: '#9E9E9E',
  /** The spinner of a page still loading its content. */
  spinner: '#999999',
  /** The unread count over the messages tab. */
  badge: '#F44336',
  /** A conversation's "clear the chat" swipe action. */
  swipeClear: '#4CAF50',
  /** A conversation's "delete" swipe action. */
  swipeDelete: '#F44336',

  // ---- the video player's progress bar ----
  /** Played: black at alpha 0x42. */
  videoPlayed: 'rgba(0, 0, 0, 0.259)',
  /** Buffered: C4C4C4 at alpha 0x19. */
  videoBuffered: 'rgba(196, 196, 196, 0.098)',
  /** The handle and the track. */
  videoControl: '#FFFFFF',
} as const;
