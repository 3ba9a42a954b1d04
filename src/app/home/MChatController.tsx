/*
 * Draws a consultant chat screen around the shared chat view. On opening it reports the entry and
 * reads the Isopen value, which decides whether the phone and WeChat chips stand above the input
 * bar. The chips act through ports that a test can replace, while a tapped card goes to the
 * caller's onWeChat.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { usePageClosed, usePageNavigator } from '@/platform/navigation/PageStack';
import { useStartOnce } from '@/platform/state/useStartOnce';
import { MaterialPalette } from '@/plover_ui_kit/core/PloverTheme';
import { colorCss } from '@/app/common/colors';
import { useShareBarTop } from '@/app/common/metrics';
import { shareMessageView } from '@/app/common/toasts';
import { postEnterChat, readIsopen, type ConsultChatParams } from '@/app/home/chatScreenParams';
import {
  addAdviserWeChat,
  appChipPorts,
  dialAdviser,
  REPORT_DONE,
  type ChipPorts,
} from '@/app/home/consultChatActions';
import { quillChatBaseVC as QuillChatBaseVC } from '@/app/home/quillChatBaseVC';
import { palette } from '@/app/common/palette';

/**
 * Metro resolves these pictures when it bundles, so the paths must stay literal strings.
 */
const MESSAGE_CALL: ImageSourcePropType = require('../../../assets/images/messageCall.png');
const MESSAGE_WCHAT: ImageSourcePropType = require('../../../assets/images/messageWChat.png');

/**
 * The theme's colour is an ARGB number, which a style cannot take in that form; it is converted
 * once, when the module loads.
 */
const ORANGE_ACCENT = colorCss(MaterialPalette.orangeAccent);
/**
 * Kept outside the component so that onTapAvatar receives the same function on each render.
 */
const noop = () => {};

/** A contact chip: the picture tinted white beside its label, on orange. */
export function headerItemNew(picture: ImageSourcePropType, label: string, testID?: string) {
  return (
    <View style={styles.chip} testID={testID}>
      <Image source={picture} style={styles.chipPicture} />
      <Text style={styles.chipLabel}>{label}</Text>
    </View>
  );
}

export interface ChipLabels {
  phone: string;
  weChat: string;
}

/** The two chips above the input bar when in-app chat is not open. */
const HeaderRow = memo(function HeaderRow({
  labels,
  onPhone,
  onWeChat,
}: {
  labels: ChipLabels;
  onPhone: () => void;
  onWeChat: () => void;
}) {
  return (
    <View style={styles.header} testID="chat-header">
      <Pressable
        style={styles.chipSlot}
        onPress={onPhone}
        accessibilityRole="button"
        testID="chip-phone"
      >
        {headerItemNew(MESSAGE_CALL, labels.phone)}
      </Pressable>
      <View style={styles.line} />
      <Pressable
        style={styles.chipSlot}
        onPress={onWeChat}
        accessibilityRole="button"
        testID="chip-wechat"
      >
        {headerItemNew(MESSAGE_WCHAT, labels.weChat)}
      </Pressable>
    </View>
  );
});

export interface ConsultChatScreenProps extends ConsultChatParams {
  labels: ChipLabels;
  /** The entry report goes before the Isopen read. */
  enterFirst: boolean;
  testID: string;
  /** For tests: what the chips reach. */
  ports?: ChipPorts;
}

/** What both consultant chat screens are: the chat view, the report button, the chips. */
export function ConsultChatScreen({
  serviceId,
  serviceName,
  onDispose,
  data,
  onWeChat,
  labels,
  enterFirst,
  testID,
  ports,
}: ConsultChatScreenProps) {
  const nav = usePageNavigator();
  // Given ports win over the app's own. The memo keeps the object the same across renders; a new
  // one each time would also renew the two chip callbacks that depend on it.
  const chipPorts = useMemo(() => ports ?? appChipPorts(nav), [nav, ports]);
  // "1" until read: the first frame shows no chips.
  const [isopenValue, setIsopen] = useState('1');
  // Ten units below the top inset: with an inset of 44 the report button starts at 54.
  const top = useShareBarTop(10);

  // Neither call waits for the other, so enterFirst settles only which one is started first, not
  // whose answer arrives first.
  useStartOnce((isLive) => {
    const readState = () =>
      void readIsopen().then((v) => {
        // The answer may come after the screen has gone; isLive then keeps it from setting state.
        if (isLive()) setIsopen(v);
      });
    const enter = () => void postEnterChat(serviceId);
    if (enterFirst) {
      enter();
      readState();
    } else {
      readState();
      enter();
    }
  });
  usePageClosed(onDispose);

  // Stable callbacks let the memoised HeaderRow skip renders in which nothing of its own changed.
  // That also needs labels to be the same object each time, so callers should not build it inline.
  const onPhone = useCallback(() => dialAdviser(data, chipPorts), [chipPorts, data]);
  const onChipWeChat = useCallback(() => addAdviserWeChat(data, chipPorts), [chipPorts, data]);
  // The card's text is dropped: whichever card is tapped, onWeChat runs without arguments.
  const onCardTap = useCallback((_text: string) => onWeChat(), [onWeChat]);

  // Any value other than "1" brings up the chips, an empty text included. The empty View means the
  // chat view receives an element as its header in both cases.
  const header =
    isopenValue === '1' ? (
      <View />
    ) : (
      <HeaderRow labels={labels} onPhone={onPhone} onWeChat={onChipWeChat} />
    );

  // The report button follows the chat view and is placed absolutely, so it is drawn on top and
  // takes no room in the layout.
  return (
    <View style={styles.page} testID={testID}>
      <QuillChatBaseVC
        conversationID={serviceId}
        showName={serviceName}
        header={header}
        onTapAvatar={noop}
        onCardTap={onCardTap}
      />
      <Pressable
        style={[styles.report, { top }]}
        onPress={() => shareMessageView(REPORT_DONE)}
        accessibilityRole="button"
        testID="chat-report"
      >
        <Text style={styles.reportText}>举报</Text>
      </Pressable>
    </View>
  );
}

/**
 * The two chip slots share what the padding and the line leave over: on a screen 375 wide, (375 -
 * 20 - 0.7) / 2 = 177.15 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  report: {
    position: 'absolute',
    right: 20,
    width: 100,
    height: 40,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  reportText: { color: palette.onColor, fontSize: 15 },
  header: {
    height: 60,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    paddingHorizontal: 10,
  },
  chipSlot: { flex: 1 },
  chip: {
    height: 57,
    borderRadius: 5,
    backgroundColor: ORANGE_ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 60 px drawn at scale 3
  chipPicture: { width: 20, height: 20, tintColor: palette.onColor, marginRight: 6 },
  chipLabel: { color: palette.onColor, fontSize: 13 },
  line: { width: 0.7, height: 25, backgroundColor: palette.onColor },
});
