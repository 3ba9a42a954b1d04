import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ImCustomElem, ImMessage } from '@/im';
import { MarkdownView } from '@/platform/ui/MarkdownView';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateTextWithParams } from '@/plover_ui_kit/i18n';
import type { CallingMessage } from '@/plover_ui_kit/ui/utils/CustomMessageRecords';
import { PloverUIKitCustomElem as CustomRecords } from '@/plover_ui_kit/ui/utils/PloverUIKitCustomElem';
import { LinkUtils } from '@/plover_ui_kit/ui/widgets/LinkPreview/LinkUtils';
import {
  VideoCallIcon,
  VoiceCallIcon,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/callIcons';
import { PloverUIKitMessageReactionShowPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionShowPanel';
import {
  bubbleColor,
  bubbleCorners,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionWrapper';

/** The custom body's text for data it cannot read; not translated. */
export const UNKNOWN_CUSTOM_TEXT = '[自定义]';

export interface PloverUIKitCustomElemProps {
  customElem: ImCustomElem | undefined;
  isFromSelf: boolean;
  message: ImMessage;
}

/** Whether a call record tells a call's length: not cancelled, with a positive duration. */
export function isEndedCall(call: CallingMessage): boolean {
  // With callEnd 35 an actionType of 1 counts as ended and 2 does not; a callEnd of 0 or none at
  // all never does.
  return call.actionType !== 2 && call.callEnd !== undefined && call.callEnd > 0;
}

/** The line of a call record: its length when it ended, else what happened. */
export function callRecordText(call: CallingMessage): string {
  if (isEndedCall(call)) {
    // The assertion holds because isEndedCall has just ruled out an undefined callEnd.
    const duration = CustomRecords.getShowTime(call.callEnd!);
    return translateTextWithParams('通话时间：{{option2}}', { option2: duration });
  }
  // The bubble below sends a call here only with an actionType set: without one it must be an
  // ended call, which has returned above.
  return CustomRecords.getActionType(call.actionType);
}

const LINK_STYLE = { color: LinkUtils.hexToColor() };
const BODY_STYLE = { fontSize: 16 };

function LinkCard({ link, text }: { link: string; text: string }) {
  // The address becomes the target of a Markdown link, and the translated text supplies its label.
  const markdown = translateTextWithParams('[查看详情 >>]({{option1}})', { option1: link });
  // The record's own address is opened, never the one the Markdown parser found.
  const open = () => void LinkUtils.launchURL(link);
  return (
    <View style={styles.link} testID="custom-link">
      <Text style={BODY_STYLE}>{text}</Text>
      <MarkdownView text={markdown} style={BODY_STYLE} linkStyle={LINK_STYLE} onTapLink={open} />
    </View>
  );
}

function CallRecord({ call, isFromSelf }: { call: CallingMessage; isFromSelf: boolean }) {
  const theme = usePloverTheme();
  const color = toCssColor(theme.darkTextColor);
  const icon =
    call.callType === 1 ? (
      <VoiceCallIcon color={color} />
    ) : (
      <VideoCallIcon color={color} isSelf={isFromSelf} />
    );
  const text = <Text style={styles.callText}>{callRecordText(call)}</Text>;
  return (
    <View style={styles.call} testID="custom-call">
      {isFromSelf ? text : icon}
      <View style={styles.callGap} />
      {isFromSelf ? icon : text}
    </View>
  );
}

/** A custom message: a call record, a link card, or "[自定义]" for anything else. */
export const PloverUIKitCustomElem = memo(function PloverUIKitCustomElem({
  customElem,
  isFromSelf,
  message,
}: PloverUIKitCustomElemProps) {
  const theme = usePloverTheme();
  const data = customElem?.data;
  // Parsed again only when data changes, not on every theme or parent redraw. A missing customElem
  // gives undefined data, and both parsers still run on it.
  const { call, link } = useMemo(() => {
    const elem = { data };
    return {
      call: CustomRecords.getCallMessage(elem),
      link: CustomRecords.getLinkMessage(elem),
    };
  }, [data]);
  let content;
  // A call record that names no action says nothing the user could read.
  if (call && (call.actionType !== undefined || isEndedCall(call))) {
    content = <CallRecord call={call} isFromSelf={isFromSelf} />;
  } else if (!call && link) {
    // The !call test keeps a call record without action or length from being shown as a link; it
    // falls through to the unknown text instead. Missing link or text becomes an empty string.
    content = <LinkCard link={link.link ?? ''} text={link.text ?? ''} />;
  } else {
    content = <Text style={styles.callText}>{UNKNOWN_CUSTOM_TEXT}</Text>;
  }
  // message is needed only by the reaction panel; the body depends on customElem and isFromSelf
  // alone.
  return (
    <View
      style={[
        styles.bubble,
        bubbleCorners(isFromSelf),
        { backgroundColor: bubbleColor(theme, isFromSelf) },
      ]}
      testID="custom-elem"
    >
      {content}
      <PloverUIKitMessageReactionShowPanel message={message} />
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { padding: 10, maxWidth: 240, alignSelf: 'flex-start', alignItems: 'flex-start' },
  link: { alignItems: 'flex-start' },
  call: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  callGap: { width: 4 },
  callText: { fontSize: 16 },
});
