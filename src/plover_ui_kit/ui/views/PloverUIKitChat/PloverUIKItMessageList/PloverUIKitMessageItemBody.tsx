/*
 * Picks the component that draws a message's content, by looking up its element type in one table.
 * The row enters through the memoized body view, which passes its props on unchanged. Reply and
 * merger bodies receive a second, inner view that uses the same table for messages nested in them,
 * with jumping turned off. Image, video, file and face bodies are wrapped in a shared frame, while
 * text, sound, custom and merger bodies pass the jump and reaction props on themselves where they
 * need them.
 */
import { memo, useCallback, useMemo, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ImMessage } from '@/im';
import { ImElemType } from '@/im/ImEnums';
import { useOptionalPageNavigator } from '@/platform/navigation/PageStack';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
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
import type { MessageBodyProps } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/messageBodyProps';
import { PloverUIKitMessageReactionWrapper } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionWrapper';
import { PloverUIKitMergerElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMergerElem';
import { PloverUIKitReplyElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitReplyElem';
import { PloverUIKitSoundElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitSoundElem';
import { PloverUIKitTextElem } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitTextElem';
import type { Rect } from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';
import { openVideoScreen } from '@/plover_ui_kit/ui/widgets/VideoScreen/openVideoScreen';

/** The application's own body builders; the row reads only the custom one. */
export interface MessageItemBuilder {
  /**
   * Called as a plain function during the body's render, not mounted as a component. Any hook used
   * directly inside it would therefore count as a hook of the body, so stateful content belongs in
   * a component that it returns.
   */
  customMessageBuilder?: (
    message: ImMessage,
    isShowJump: boolean,
    clearJump: () => void,
  ) => ReactElement;
}

/** What every body of the table gets from the row, or from the view that nests it. */
export interface MessageItemBodyProps {
  /**
   * Bodies take the message's content from here, and sound and framed bodies also take the
   * sender's side from it instead of from isFromSelf.
   */
  message: ImMessage;
  isFromSelf: boolean;
  isShowJump: boolean;
  /**
   * To be called when the jump highlight is done. The row resets the session's jump target with
   * it; nested bodies get a function that does nothing.
   */
  clearJump: () => void;
  chatModel: PloverChatViewModel;
  isShowMessageReaction: boolean;
  messageItemBuilder?: MessageItemBuilder;
  /** The list's jump to a message (a reply's quote). */
  onScrollToIndex?: (message: ImMessage) => void;
  /** Set where a body is drawn inside another view ("reply", "merger"). */
  heroTagSuffix?: string;
}

/**
 * One shared function, so views that receive it see the same prop on each render.
 */
const nothing = () => {};

/** One line of text in the bubble: types whose body is drawn elsewhere, or not yet at all. */
export const PlainBodyLine = memo(function PlainBodyLine({ text }: { text: string }) {
  const theme = usePloverTheme();
  return <Text style={[styles.line, { color: toCssColor(theme.darkTextColor) }]}>{text}</Text>;
});

/**
 * Returns a new component type on each call, so call it at module level only. Calling it during a
 * render would make React unmount and remount the line each time.
 */
const placeholder = (text: string): ComponentType<MessageItemBodyProps> =>
  function Placeholder() {
    // Translated at render and not when the table is built, so the text is not fixed at module
    // load.
    return <PlainBodyLine text={translateText(text)} />;
  };

/**
 * Replies have no element type of their own in the table: they arrive as text and are told apart
 * here. The check is repeated only when the message object changes.
 */
const Text1 = function TextBody(p: MessageItemBodyProps) {
  const isReply = useMemo(() => isReplyMessage(p.message), [p.message]);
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
  // A plain text body has no quote to follow, so onScrollToIndex is not passed on.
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
 * Missing sound data becomes an empty object and a missing ID an empty string, so the sound view
 * receives a value for both. localCustomInt is passed as it is, possibly undefined.
 */
const Sound = function SoundBody(p: MessageItemBodyProps) {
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
 * A body that draws only its content, in the frame that flashes on a jump and
 * turns into a bubble with the reaction row once the message has reactions.
 */
const framed = (Content: ComponentType<MessageBodyProps>) =>
  function FramedBody(p: MessageItemBodyProps) {
    // The frame takes the jump and reaction props, and the content gets just the message and
    // heroTagSuffix. Content that needs more than these two cannot use this wrapper and needs its
    // own table entry, as sound does.
    return (
      <PloverUIKitMessageReactionWrapper
        message={p.message}
        isFromSelf={p.message.isSelf ?? true}
        isShowJump={p.isShowJump}
        clearJump={p.clearJump}
        isShowMessageReaction={p.isShowMessageReaction}
      >
        <Content message={p.message} heroTagSuffix={p.heroTagSuffix} />
      </PloverUIKitMessageReactionWrapper>
    );
  };

/**
 * Adapts the video view to the frame's two props by adding the handler that opens the full screen.
 */
const VideoContent = function VideoContent(p: MessageBodyProps) {
  const navigator = useOptionalPageNavigator();
  const onOpenVideo = useCallback(
    (message: ImMessage, heroTag: string, origin: Rect | null) => {
      // Without a page navigator the tap does nothing. The result of opening is not awaited.
      if (navigator) void openVideoScreen(navigator, message, heroTag, origin);
    },
    [navigator],
  );
  // onOpenVideo comes after the spread, so it wins over a property of the same name in the props.
  return <PloverUIKitVideoElem {...p} onOpenVideo={onOpenVideo} />;
};

const Custom = function CustomBody({
  message,
  isFromSelf,
  isShowJump,
  clearJump,
  messageItemBuilder,
}: MessageItemBodyProps) {
  // Undefined when the application gave no builder. A builder may also return null at runtime to
  // decline a message; both cases fall back to the kit's custom view.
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
 * Passes the inner view along, so messages shown inside a merged record are drawn from the same
 * table.
 */
const Merger = function MergerBody(p: MessageItemBodyProps) {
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
export const messageBodyTable: Partial<Record<number, ComponentType<MessageItemBodyProps>>> = {
  [ImElemType.text]: Text1,
  [ImElemType.custom]: Custom,
  [ImElemType.image]: framed(PloverUIKitImageElem),
  [ImElemType.sound]: Sound,
  [ImElemType.video]: framed(VideoContent),
  [ImElemType.file]: framed(PloverUIKitFileElem),
  [ImElemType.location]: placeholder('[位置]'),
  [ImElemType.face]: framed(PloverUIKitFaceElem),
  [ImElemType.merger]: Merger,
};

/**
 * Made once, so messages of different unlisted types share one component type and a row can switch
 * between them without remounting.
 */
const Unknown = placeholder('[未知消息]');

/** The body view of a message, from the table by element type. */
export const PloverUIKitMessageItemBody = memo(function PloverUIKitMessageItemBody(
  props: MessageItemBodyProps,
) {
  // A missing element type is looked up as -1, and a type with no entry gives Unknown, so there is
  // a component to draw in either case.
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
    // Taken from the hook because the nesting view does not supply a model in the inner props.
    const chatModel = useChatViewModel();
    const Body = messageBodyTable[message.elemType ?? -1] ?? Unknown;
    // No messageItemBuilder or onScrollToIndex is passed. A nested custom message is therefore
    // drawn by the kit's own view, and a tap on a nested reply's quote scrolls nowhere.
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
