/*
 * Draws a voice message as a bubble whose blank stretch grows with its length, and plays or stops
 * it on a tap. Which message plays is held as one id in the chat session: a tap patches it there,
 * and each row compares it with its own id to pick the icon's state and what the next tap does.
 * Starting another message therefore puts the former row's icon back to rest without any call
 * between the rows.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/platform/ui/svg';
import type { ImMessage, ImSoundElem } from '@/im';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverTheme } from '@/plover_ui_kit/core/PloverUIKitView';
import { SoundPlayer } from '@/plover_ui_kit/ui/utils/SoundPlayer';
import { useChatSession } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { voiceSpeech } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageSpeech';
import { useMessageMenuLongPress } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/MessageMenuContext';
import { PloverUIKitMessageReactionShowPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionShowPanel';
import {
  bubbleColor,
  bubbleCorners,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionWrapper';
import { useJumpFlash } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/useJumpFlash';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface PloverUIKitSoundElemProps {
  soundElem: ImSoundElem;
  /** "" when the message has none. */
  msgID: string;
  isFromSelf: boolean;
  /** 1 once played. */
  localCustomInt?: number;
  isShowJump: boolean;
  clearJump?: () => void;
  message: ImMessage;
  isShowMessageReaction?: boolean;
}

const MAX_STRETCH = 160;

/** The blank stretch beside the length: wider for longer messages, at most 160. */
export function soundStretchWidth(duration: number | undefined): number {
  // Missing, NaN, infinite and negative lengths get the width of a 2 second message; the next
  // branch continues from the same value, 8 * 2 + 16 = 32.
  if (duration === undefined || !Number.isFinite(duration) || duration <= 2) return 32;
  if (duration <= 10) return 8 * duration + 16;
  // Past 10 seconds each second adds 16 instead of 8, starting from the 96 reached at 10: 12 gives
  // 32 + 96 = 128, and 14 gives 160, where the cap takes hold.
  return Math.min(MAX_STRETCH, Math.floor(((duration - 10) * 8) / 0.5) + 96);
}

// The playing icon's waves light up one after the other.
const WAVE_MS = 300;

const SoundIcon = memo(function SoundIcon({
  playing,
  mirrored,
  color,
}: {
  playing: boolean;
  mirrored: boolean;
  color: string;
}) {
  // The highest wave drawn, counted from 0: 2 shows all three, which is the icon at rest.
  const [step, setStep] = useState(2);
  useEffect(() => {
    if (!playing) {
      setStep(2);
      return;
    }
    // From 2 the first tick wraps to 0, so one wave shows after 300 ms, two after 600 and all
    // three after 900, then round again.
    const timer = setInterval(() => setStep((s) => (s + 1) % 3), WAVE_MS);
    return () => clearInterval(timer);
  }, [playing]);
  const waves = ['M5 7a1.5 1.5 0 0 1 0 2', 'M8 4.5a5 5 0 0 1 0 7', 'M11 2a8.5 8.5 0 0 1 0 12'];
  return (
    <Svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      style={mirrored ? styles.mirrored : undefined}
      testID={playing ? 'sound-icon-playing' : 'sound-icon'}
    >
      {waves.map((d, i) =>
        i <= step ? (
          <Path key={d} d={d} fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
        ) : null,
      )}
    </Svg>
  );
});

/** A voice message: its length, a stretch by length, and play or stop on a tap. */
export const PloverUIKitSoundElem = memo(function PloverUIKitSoundElem({
  soundElem,
  msgID,
  isFromSelf,
  localCustomInt,
  isShowJump,
  clearJump,
  message,
  isShowMessageReaction = true,
}: PloverUIKitSoundElemProps) {
  const theme = usePloverTheme();
  const model = useChatViewModel();
  // Stopping writes an empty id to the session, so without the first test a message with no id
  // would count as playing whenever nothing is.
  const selectPlaying = useCallback(
    (s: ChatSession) => msgID !== '' && s.playingMsgID === msgID,
    [msgID],
  );
  const isPlaying = useChatSession(selectPlaying);
  const flash = useJumpFlash(isShowJump, clearJump);
  const openMenu = useMessageMenuLongPress();
  // What plays lives in the chat's session, and the chat stops it when it closes
  // (`useChatVoicePlayback`): a row scrolled away and back still shows it playing.

  const playSound = () => {
    if (!SoundPlayer.isInited) SoundPlayer.initSoundPlayer();
    // Comes before the stop and url checks, so the model is told of the tap even when the sound
    // has no url.
    if (localCustomInt !== 1 && msgID !== '') void model.setLocalCustomInt(msgID);
    if (isPlaying) {
      SoundPlayer.stop();
      model.session.patch({ playingMsgID: '' });
      return;
    }
    const url = soundElem.url;
    // Returns before the session is patched, so a row without a url does not show as playing.
    if (!url) return;
    SoundPlayer.play(url);
    model.session.patch({ playingMsgID: msgID });
  };

  const duration = soundElem.duration;
  // A length of 5 reads ''5 in an own bubble and 5'' in a received one; an unknown length leaves
  // only the marks.
  const seconds = duration === undefined ? '' : String(duration);
  const ink = toCssColor(theme.darkTextColor);
  const stretch = <View style={{ width: soundStretchWidth(duration) }} testID="sound-stretch" />;
  const icon = <SoundIcon playing={isPlaying} mirrored={isFromSelf} color={ink} />;
  return (
    <Pressable
      onPress={playSound}
      onLongPress={openMenu}
      role="button"
      aria-label={voiceSpeech(duration)}
      style={[
        styles.bubble,
        bubbleCorners(isFromSelf),
        { backgroundColor: flash ? kitPalette.jumpFlash : bubbleColor(theme, isFromSelf) },
      ]}
      testID="sound-elem"
    >
      <View style={styles.row}>
        {isFromSelf ? (
          <>
            {stretch}
            <Text style={[styles.length, { color: ink }]}>{`''${seconds} `}</Text>
            {icon}
          </>
        ) : (
          <>
            {icon}
            <Text style={[styles.length, { color: ink }]}>{` ${seconds}''`}</Text>
            {stretch}
          </>
        )}
      </View>
      {isShowMessageReaction ? (
        // The row keeps inside the bubble: 240 at most, less its padding.
        <PloverUIKitMessageReactionShowPanel message={message} maxWidth={240 - 2 * 10} />
      ) : null}
    </Pressable>
  );
});

/**
 * At the widest stretch, 240 less 20 of padding leaves 220, and 160 of stretch with 16 of icon
 * leaves 44 for the length text.
 */
const styles = StyleSheet.create({
  bubble: { padding: 10, maxWidth: 240, alignSelf: 'flex-start', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  length: { fontSize: 14 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
