/*
 * Renders the hold-to-talk button and turns one touch on it into calls on a HoldToTalkController.
 * The pan responder tells the controller of the first touch at once, and of a long press only
 * after the finger has stayed down for LONG_PRESS_MS; later moves, the release or a lost touch are
 * passed on only once that long press has begun. The controller holds the recording state, and the
 * view reads it back through selectors: one opens the floating box, another changes the button's
 * background. Controller and responder are each built once per mounted button, so a press survives
 * the re-renders it causes.
 */
import { memo, useEffect, useState } from 'react';
import { Dimensions, PanResponder, StyleSheet, Text, View } from 'react-native';
import { log } from '@/platform/log';
import { showOverlay, type OverlayHandle } from '@/platform/overlay/OverlayHost';
import { PermissionIndex } from '@/platform/permissions/permissionTypes';
import { useModelSelector } from '@/platform/state/useNotifier';
import { ToastService } from '@/platform/ui/Toast';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { ImConversationType } from '@/im/ImEnums';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { Permissions } from '@/plover_ui_kit/ui/utils/Permissions';
import { SoundPlayer } from '@/plover_ui_kit/ui/utils/SoundPlayer';
import {
  cancelDistanceOf,
  HoldToTalkController,
  TOO_SHORT,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/holdToTalk';
import { VoiceVolumePicture } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputIcons';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export interface SendSoundMessageProps {
  conversationID: string;
  /** Every recording goes out as a one-to-one message. */
  conversationType: ImConversationType;
  onDownBottom: () => void;
}

const LONG_PRESS_MS = 500;

/**
 * Subscribes to the hint and the volume level by itself, so the button's own body needs no
 * subscription to either while a recording runs.
 */
const RecordingBox = memo(function RecordingBox({ model }: { model: HoldToTalkController }) {
  const hint = useModelSelector(model, (m) => m.hint);
  const level = useModelSelector(model, (m) => m.volumeLevel);
  // The overlay fills its host, so pointerEvents is none to let touches pass through to what lies
  // beneath.
  return (
    <View style={styles.overlay} pointerEvents="none" testID="voice-recording-box">
      <View style={styles.box}>
        <View style={styles.picture}>
          <VoiceVolumePicture level={level} />
        </View>
        <Text style={styles.hint}>{translateText(hint)}</Text>
      </View>
    </View>
  );
});

function SendSoundMessageBody({
  conversationID,
  onDownBottom,
  buildValue,
  onKitCallback,
}: SendSoundMessageProps & PloverBuildProps) {
  const chat = useChatViewModel();
  const [model] = useState(() => {
    return new HoldToTalkController(
      {
        checkMicrophone: () => Permissions.checkPermission(PermissionIndex.microphone),
        recorder: SoundPlayer,
        // Both handlers turn the outcome into undefined, so the promise given to the controller
        // resolves even when the send fails.
        send: (seconds, path) =>
          MessageUtils.handleMessageError(
            chat.sendSoundMessage(conversationID, ImConversationType.c2c, seconds, path),
          ).then(
            () => undefined,
            () => undefined,
          ),
        tellTooShort: () => {
          onKitCallback({ type: KitCallbackType.info, desc: TOO_SHORT });
          ToastService.show(translateText(TOO_SHORT));
        },
        now: () => Date.now(),
        log: (line) => log.info(line),
      },
      () => cancelDistanceOf(Dimensions.get('window').height),
    );
  });
  // A new onDownBottom disposes and then attaches the same controller again, so attach has to work
  // after dispose. Unmounting runs the dispose alone.
  useEffect(() => {
    model.attach(onDownBottom);
    return () => model.dispose();
  }, [model, onDownBottom]);

  // The floating box lives over the whole screen while a press lasts.
  const overlay = useModelSelector(model, (m) => m.overlay);
  // The cleanup closes the box when the overlay flag drops and also when the button unmounts in
  // the middle of a press.
  useEffect(() => {
    if (!overlay) return;
    const handle: OverlayHandle = showOverlay(() => <RecordingBox model={model} />);
    return () => handle.close();
  }, [model, overlay]);
  const recording = useModelSelector(model, (m) => m.recording);

  // The timer, the pressing flag and the offset live in this closure. Building the responder on
  // each render would lose them as soon as the recording state re-rendered the button under the
  // finger.
  const [responder] = useState(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let pressing = false;
    let topOffset = 0;
    const clearTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses other views that ask for the touch, such as a scrolling parent, so sliding up to
      // cancel stays with this button.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        // Start height of the finger inside the touched element. Adding the travelled dy gives its
        // present height: a touch at 20 that slides up 120 yields 20 - 120 = -100, which is above
        // the top edge.
        topOffset = e.nativeEvent.locationY;
        // The result is not awaited, so the long-press timer starts at the touch itself.
        void model.touchDown();
        timer = setTimeout(() => {
          timer = null;
          pressing = true;
          model.longPressStart();
        }, LONG_PRESS_MS);
      },
      onPanResponderMove: (_e, g) => {
        if (pressing) model.longPressUpdate(topOffset + g.dy);
      },
      onPanResponderRelease: (_e, g) => {
        // Stops the timer first, or a release after 300 ms would still start a long press 200 ms
        // later with no finger down. Such a short touch leaves pressing false and ends without a
        // further call.
        clearTimer();
        if (pressing) model.longPressEnd(topOffset + g.dy);
        pressing = false;
      },
      // The system can still take the touch away; that counts as a cancel, not as a release.
      onPanResponderTerminate: () => {
        clearTimer();
        if (pressing) model.longPressCancel();
        pressing = false;
      },
    });
  });

  const theme = buildValue.theme;
  const background = recording ? toCssColor(theme.weakBackgroundColor) : kitPalette.surface;
  const textColor = toCssColor(theme.darkTextColor);
  return (
    <View
      {...responder.panHandlers}
      style={[styles.button, { backgroundColor: background }]}
      testID="input-hold-to-talk"
      accessibilityRole="button"
    >
      <Text style={[styles.label, { color: textColor }]} selectable={false}>
        {translateText('按住说话')}
      </Text>
    </View>
  );
}

/** Hold to record a voice message, slide up to cancel, release to send. */
export const SendSoundMessage = ploverKitView(SendSoundMessageBody, 'SendSoundMessage');

const styles = StyleSheet.create({
  button: { flex: 1, height: 35, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: 'bold' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 160,
    height: 160,
    borderRadius: 20,
    backgroundColor: kitPalette.recordingHint,
    alignItems: 'center',
  },
  picture: { marginTop: 10, width: 100, height: 100 },
  hint: { color: kitPalette.onColor, fontSize: 14 },
});
