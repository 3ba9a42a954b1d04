/*
 * Gathers the chat views' switches, push notification texts and face address parts into one
 * read-only shape, and supplies a single frozen object that fills it. Nothing is computed at run
 * time, so importers share the same object and the same values.
 */
import { UrlPreviewType } from '@/plover_ui_kit/ui/constants/kitEnums';

/** The chat views' settings. Only the default below is ever used. */
export interface PloverUIKitChatConfig {
  readonly isAllowClickAvatar: boolean;
  readonly isAllowLongPressMessage: boolean;
  readonly isShowReadingStatus: boolean;
  readonly isShowGroupReadingStatus: boolean;
  readonly isReportGroupReadingStatus: boolean;
  readonly isAllowEmojiPanel: boolean;
  readonly isAllowShowMorePanel: boolean;
  readonly isAllowSoundMessage: boolean;
  readonly isShowAvatar: boolean;
  /** Android sound of offline pushes; the system's when undefined. */
  readonly notificationAndroidSound: string | undefined;
  readonly notificationTitle: string;
  readonly notificationOPPOChannelID: string;
  readonly isShowSelfNameInGroup: boolean;
  readonly isUseMessageReaction: boolean;
  readonly notificationExt: string;
  /**
   * Undefined is a permitted value here, but the key itself is required, so an object of this type
   * must still list it.
   */
  readonly faceURIPrefix: string | undefined;
  readonly faceURISuffix: string | undefined;
  readonly urlPreviewType: UrlPreviewType;
  readonly isUseDefaultEmoji: boolean;
  readonly isAtWhenReply: boolean;
}

/**
 * The freeze is shallow, which is enough while every value is a primitive; a nested object would
 * stay writable. Keep the order too, as the constants test compares the values by position.
 */
export const defaultPloverUIKitChatConfig: PloverUIKitChatConfig = Object.freeze({
  isAllowClickAvatar: true,
  isAllowLongPressMessage: true,
  isShowReadingStatus: true,
  isShowGroupReadingStatus: true,
  isReportGroupReadingStatus: true,
  isAllowEmojiPanel: true,
  isAllowShowMorePanel: true,
  isAllowSoundMessage: true,
  isShowAvatar: true,
  notificationAndroidSound: undefined,
  notificationTitle: '',
  notificationOPPOChannelID: '',
  isShowSelfNameInGroup: false,
  isUseMessageReaction: true,
  notificationExt: '',
  faceURIPrefix: undefined,
  faceURISuffix: undefined,
  urlPreviewType: UrlPreviewType.previewCardAndHyperlink,
  isUseDefaultEmoji: true,
  isAtWhenReply: true,
});
