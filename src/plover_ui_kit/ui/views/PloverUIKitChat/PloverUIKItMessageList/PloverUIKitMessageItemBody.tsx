/*
 * Chooses and draws the content of a message by its element type. A table maps each type to a
 * small adapter component that picks the fields its element view needs, and types outside the
 * table draw a placeholder line. There are two ways in: the row's body passes its props straight
 * through, while the inner body is used inside replies, mergers and receipts and fills in neutral
 * values. Reply and merger views receive that inner body as a prop, so a quoted message goes
 * through the same table again.
 */
import { memo, useCallback, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ImMessage } from '@/im';
import { ImElemType } from '@/im/ImEnums';
import { useOptionalPageNavigator } from '@/platform/navigation/PageStack';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { isReplyMessage } from '@/plover_ui_kit/ui/utils/MessageRepliedData';
import type {
  InnerBodyProps,
  InnerBodyView,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/innerMessageBody';
import { PloverUIKitCustomElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitCustomElem';
import { PloverUIKitImageElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitImageElem';
import { PloverUIKitVideoElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitVideoElem';
import { PloverUIKitFaceElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitFaceElem';
import { PloverUIKitFileElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitFileElem';
import { PloverUIKitMergerElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMergerElem';
import { PloverUIKitReplyElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitReplyElem';
import { PloverUIKitSoundElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitSoundElem';
import { PloverUIKitTextElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitTextElem';
import type { Rect } from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';
import { openVideoScreen } from '@/plover_ui_kit/ui/widgets/VideoScreen/openVideoScreen';

/** The application's own body builders; the row reads only the custom one. */
export interface MessageItemBuilder {
  /**
   * Receives the jump flag and its reset, so an application's own body can show the highlight and
   * clear it when done.
   */
  customMessageBuilder?: (
    message: ImMessage,
    isShowJump: boolean,
    clearJump: () => void,
  ) => ReactElement;
}

/** What every body gets from the row. */
export interface MessageBodyProps {
  message: ImMessage;
  /**
   * Given by the row from the record's isSelf, with a missing value counted as false.
   */
  isFromSelf: boolean;
  /**
   * True while the model's jump target is this message; the body shows the highlight and then
   * calls clearJump.
   */
  isShowJump: boolean;
  clearJump: () => void;
  chatModel: PloverChatViewModel;
  /**
   * The row always turns this on; a body inside another view has it off unless that view asks for
   * it.
   */
  isShowMessageReaction: boolean;
  messageItemBuilder?: MessageItemBuilder;
  /** The list's jump to a message (a reply's quote). */
  onScrollToIndex?: (message: ImMessage) => void;
  /** Set where a body is drawn inside another view ("reply", "merger"). */
  heroTagSuffix?: string;
}

/**
 * One shared function stands in for absent handlers, so its identity stays the same between
 * renders.
 */
const nothing = () => {};

/** One line of text in the bubble: types whose body is drawn elsewhere, or not yet at all. */
export const PlainBodyLine = memo(function PlainBodyLine({ text }: { text: string }) {
  const theme = usePloverTheme();
  return (
    <Text style={[styles.line, { color: toCssColor(theme.darkTextColor ?? 0xff444444) }]}>
      {text}
    </Text>
  );
});

/**
 * Makes a component rather than an element, so call it at module level: each call yields a new
 * component type, and one made during render would be remounted every time. The text is translated
 * when drawn, not when the module loads.
 */
const placeholder = (text: string): ComponentType<MessageBodyProps> =>
  function Placeholder() {
    return <PlainBodyLine text={translateText(text)} />;
  };

/**
 * Replies share the text element type, so the choice between quote view and plain text is made
 * here and not in the table.
 */
const Text1 = function TextBody(p: MessageBodyProps) {
  // Recomputed only when the record object is replaced, not when the jump flag changes.
  const isReply = useMemo(() => isReplyMessage(p.message), [p.message]);
  // The inner body is declared further down as a const; that works because it is read when this
  // component renders, after the module has finished loading.
  if (isReply) {
    return (
      <PloverUIKitReplyElem
        message={p.message}
        onScrollToIndex={p.onScrollToIndex ?? nothing}
        isShowJump={p.isShowJump}
        clearJump={p.clearJump}
        isShowMessageReaction={p.isShowMessageReaction}
        chatModel={p.chatModel}
        innerBody={PloverUIKitInnerMessageBody}
      />
    );
  }
  return (
    <PloverUIKitTextElem
      message={p.message}
      isFromSelf={p.isFromSelf}
      isShowJump={p.isShowJump}
      clearJump={p.clearJump}
      chatModel={p.chatModel}
      isShowMessageReaction={p.isShowMessageReaction}
    />
  );
};

/**
 * The face's data string is passed as the path, and a record without a face element gives an empty
 * one.
 */
const Face = function FaceBody(p: MessageBodyProps) {
  return (
    <PloverUIKitFaceElem
      path={p.message.faceElem?.data ?? ''}
      isShowJump={p.isShowJump}
      clearJump={p.clearJump}
      message={p.message}
      isShowMessageReaction={p.isShowMessageReaction}
    />
  );
};

/**
 * Reads the side from the record instead of the isFromSelf prop. A missing sound element becomes
 * an empty object, so the view always has one to read.
 */
const Sound = function SoundBody(p: MessageBodyProps) {
  return (
    <PloverUIKitSoundElem
      soundElem={p.message.soundElem ?? {}}
      msgID={p.message.msgID ?? ''}
      isFromSelf={p.message.isSelf ?? false}
      localCustomInt={p.message.localCustomInt}
      isShowJump={p.isShowJump}
      clearJump={p.clearJump}
      message={p.message}
      isShowMessageReaction={p.isShowMessageReaction}
    />
  );
};

/**
 * The suffix separates this picture's tag from that of the same message drawn elsewhere, for
 * instance in a reply's quote.
 */
const ImageBody = function ImageBody(p: MessageBodyProps) {
  return (
    <PloverUIKitImageElem
      message={p.message}
      heroTagSuffix={p.heroTagSuffix}
      isShowJump={p.isShowJump}
      clearJump={p.clearJump}
      isShowMessageReaction={p.isShowMessageReaction}
    />
  );
};

/**
 * Like the sound body, takes its side from the record and substitutes an empty object for a
 * missing file element.
 */
const FileItem = function FileBody(p: MessageBodyProps) {
  return (
    <PloverUIKitFileElem
      messageID={p.message.msgID ?? ''}
      fileElem={p.message.fileElem ?? {}}
      isSelf={p.message.isSelf ?? false}
      isShowJump={p.isShowJump}
      clearJump={p.clearJump}
      message={p.message}
      isShowMessageReaction={p.isShowMessageReaction}
    />
  );
};

const VideoBody = function VideoBody(p: MessageBodyProps) {
  // The optional lookup lets the body be drawn outside a page navigator.
  const navigator = useOptionalPageNavigator();
  const onOpenVideo = useCallback(
    (message: ImMessage, heroTag: string, origin: Rect | null) => {
      // Without a navigator, opening the video does nothing. The result of the open call is not
      // awaited.
      if (navigator) void openVideoScreen(navigator, message, heroTag, origin);
    },
    [navigator],
  );
  return (
    <PloverUIKitVideoElem
      message={p.message}
      heroTagSuffix={p.heroTagSuffix}
      isShowJump={p.isShowJump}
      clearJump={p.clearJump}
      isShowMessageReaction={p.isShowMessageReaction}
      onOpenVideo={onOpenVideo}
    />
  );
};

/** Bodies that draw their own bubble (and reactions); the row frames the others. */
export const SELF_FRAMED_TYPES: ReadonlySet<number> = new Set([
  ImElemType.text,
  ImElemType.face,
  ImElemType.sound,
  ImElemType.file,
  ImElemType.custom,
  ImElemType.merger,
  ImElemType.image,
  ImElemType.video,
]);

/**
 * Bodies from the application take precedence over the built-in custom view.
 */
const Custom = function CustomBody({
  message,
  isFromSelf,
  isShowJump,
  clearJump,
  messageItemBuilder,
}: MessageBodyProps) {
  // Undefined when no builder was given, and a builder may also return null at run time; in both
  // cases ?? falls through to the built-in view.
  const built = messageItemBuilder?.customMessageBuilder?.(message, isShowJump, clearJump);
  return (
    built ?? (
      <PloverUIKitCustomElem
        customElem={message.customElem}
        isFromSelf={isFromSelf}
        message={message}
      />
    )
  );
};

/**
 * Gets the inner body so that the merged messages can be drawn through this same table.
 */
const Merger = function MergerBody(p: MessageBodyProps) {
  return (
    <PloverUIKitMergerElem
      mergerElem={p.message.mergerElem}
      msgID={p.message.msgID ?? ''}
      isFromSelf={p.isFromSelf}
      isShowJump={p.isShowJump}
      clearJump={p.clearJump}
      message={p.message}
      isShowMessageReaction={p.isShowMessageReaction}
      innerBody={PloverUIKitInnerMessageBody}
    />
  );
};

/** The body of each element type; a new type is one entry. Others draw "[未知消息]". */
export const messageBodyTable: Partial<Record<number, ComponentType<MessageBodyProps>>> = {
  [ImElemType.text]: Text1,
  [ImElemType.custom]: Custom,
  [ImElemType.image]: ImageBody,
  [ImElemType.sound]: Sound,
  [ImElemType.video]: VideoBody,
  [ImElemType.file]: FileItem,
  [ImElemType.location]: placeholder('[位置]'),
  [ImElemType.face]: Face,
  [ImElemType.merger]: Merger,
};

/**
 * Created once here so that both lookups below share a single component type.
 */
const Unknown = placeholder('[未知消息]');

/** The body view of a message, from the table by element type. */
export const PloverUIKitMessageItemBody = memo(function PloverUIKitMessageItemBody(
  props: MessageBodyProps,
) {
  // A record without an element type looks up -1, which must stay without an entry so that it ends
  // at Unknown.
  const Body = messageBodyTable[props.message.elemType ?? -1] ?? Unknown;
  return <Body {...props} />;
});

/** A body from the table drawn inside another view: no jump, reactions only when asked. */
export const PloverUIKitInnerMessageBody: InnerBodyView = memo(
  function PloverUIKitInnerMessageBody({
    message,
    heroTagSuffix,
    isShowMessageReaction = false,
  }: InnerBodyProps) {
    // Inner views are not handed the row's model, so it is looked up here, once per mounted body.
    const [chatModel] = useState(() =>
      serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel),
    );
    // No messageItemBuilder is passed on below, so a custom message inside another view gets the
    // built-in body. The jump flag stays false, which keeps a quoted copy from flashing along with
    // the row it belongs to.
    const Body = messageBodyTable[message.elemType ?? -1] ?? Unknown;
    return (
      <Body
        message={message}
        isFromSelf={message.isSelf ?? false}
        isShowJump={false}
        clearJump={nothing}
        chatModel={chatModel}
        isShowMessageReaction={isShowMessageReaction}
        heroTagSuffix={heroTagSuffix}
      />
    );
  },
);

const styles = StyleSheet.create({
  line: { fontSize: 14, lineHeight: 20 },
});
