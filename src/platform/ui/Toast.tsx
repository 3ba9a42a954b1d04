import { keepLiveProps } from '@/platform/ui/modalDialog.types';
import { useEffect } from 'react';
import {
  AccessibilityInfo,
  Animated,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { targetPlatform } from '@/platform/device/targetPlatform';
import { useStore } from '@/platform/state/useStore';
import { useToastMotion } from '@/platform/ui/ToastMotion';
import { toastStore, type ToastState } from '@/platform/ui/ToastStore';

const swipeAway = () => toastStore.hide();
const dropHidden = () => toastStore.dropHidden();

/** Renders the toasts; placed once at the root, above everything. */
export function ToastHost() {
  const toast = useStore(toastStore);
  const { height } = useWindowDimensions();
  const shown = toast?.shown ?? false;
  const motion = useToastMotion(shown, Math.max(0, height / 2 - 24), swipeAway, dropHidden);
  useAnnouncedOnIos(shown ? toast : null);
  return (
    // Always mounted, so screen readers follow the region before a toast lands in it.
    <View
      style={styles.host}
      role="status"
      aria-live="polite"
      pointerEvents={toast ? 'box-none' : 'none'}
      testID="toast-host"
      // An open dialog shuts out the rest of the screen, but not this region.
      {...keepLiveProps}
    >
      <Animated.View
        style={[styles.slide, motion.style]}
        onLayout={motion.onLayout}
        pointerEvents="box-none"
        {...motion.panHandlers}
      >
        {toast && (
          <View style={styles.box} testID="toast">
            {/* A new node per toast: the same text shown again is read out again. */}
            <Text key={toast.id} style={styles.text}>
              {toast.text}
            </Text>
          </View>
        )}
      </Animated.View>
    </View>
  );
}

// VoiceOver has no live regions; TalkBack and browsers read the host's changes themselves.
function useAnnouncedOnIos(toast: ToastState | null): void {
  const id = toast?.id;
  const text = toast?.text;
  useEffect(() => {
    if (text !== undefined && targetPlatform() === 'ios')
      AccessibilityInfo.announceForAccessibility(text);
  }, [id, text]);
}

/** A short toast centred on the screen, white text on black. */
export const ToastService = {
  show(text: string): void {
    toastStore.show(text);
  },
};

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0 },
  slide: { alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: '#000000',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
