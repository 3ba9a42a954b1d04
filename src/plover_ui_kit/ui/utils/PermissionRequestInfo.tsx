/*
 * Shows a full-area note that names the permission being requested and explains why, and closes it
 * when the app resumes. The permission number selects a name, icon and reason; the body translates
 * these, builds the title and hands that title to the modal helper as its label. A ref keeps the
 * latest close callback, so the single resume subscription never calls an outdated one.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { onAppResumed } from '@/platform/lifecycle/appResumed';
import { useModalDialog } from '@/platform/ui/modalDialog';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';
import { kitLanguageProps, translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/**
 * The paths are written out as literals because the React Native bundler resolves `require` for
 * assets at build time.
 */
const ICONS = {
  camera: require('@/plover_ui_kit/assets/images/chat_permission_icon_camera.png'),
  mic: require('@/plover_ui_kit/assets/images/chat_permission_icon_mic.png'),
  file: require('@/plover_ui_kit/assets/images/chat_permission_icon_file.png'),
};

/**
 * `name` and `text` are untranslated source strings that the body passes through translation.
 * Empty strings and a null icon mean there is nothing specific to show.
 */
interface RequestInfo {
  name: string;
  icon: number | null;
  text: string;
}

/** Why the app is asking, for the permissions it asks for on Android. */
export function requestInfoOf(permission: number): RequestInfo {
  switch (permission) {
    case 1:
      return {
        name: '相机',
        icon: ICONS.camera,
        text: '为方便您将所拍摄的照片或视频发送给朋友，以及进行视频通话，请允许我们访问摄像头进行拍摄照片和视频。',
      };
    case 7:
      return {
        name: '麦克风',
        icon: ICONS.mic,
        text: '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。',
      };
    case 15:
      return {
        name: '存储',
        icon: ICONS.file,
        text: '为方便您查看和选择相册里的图片视频发送给朋友，以及保存内容到设备，请允许我们访问您设备上的照片、媒体内容。',
      };
    // Any other number still gives a usable note: no icon, an empty reason and a title that ends
    // in the general word for permission.
    default:
      return { name: '', icon: null, text: '' };
  }
}

export interface PermissionRequestInfoProps {
  closeDialog: () => void;
  permission: number;
  appName: string;
}

function PermissionRequestInfoBody({
  closeDialog,
  permission,
  appName,
}: PermissionRequestInfoProps & PloverBuildProps) {
  const insets = useSafeAreaInsets();
  // The user has answered the system prompt once the app is back in front.
  // One subscription for the overlay's life, whatever function the host hands in.
  const close = useRef(closeDialog);
  // Refreshes the ref after a render that brought a new callback, without touching the
  // subscription below.
  useEffect(() => {
    close.current = closeDialog;
  }, [closeDialog]);
  // The arrow reads the ref at resume time; passing `close.current` itself would fix the first
  // callback for good. What `onAppResumed` returns becomes the effect's cleanup, run on unmount.
  useEffect(() => onAppResumed(() => close.current()), []);
  // Looked up on each render, so a changed `permission` updates icon, title and reason together.
  const info = requestInfoOf(permission);
  // With permission 1 and untranslated strings, the title is the app name followed by " 申请获取相机权限";
  // with an unknown number it ends in " 申请获取权限".
  const title =
    translateText(appName) +
    translateTextWithParams(' 申请获取{{option2}}', {
      option2: (info.name ? translateText(info.name) : '') + translateText('权限'),
    });
  // It lies over the screen while the system asks; the answer closes it, not a key.
  const { ref: dialogRef, props: dialogProps } = useModalDialog({ label: title });
  return (
    <View
      ref={dialogRef}
      {...dialogProps}
      {...kitLanguageProps()}
      style={[
        styles.layer,
        { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
      ]}
      testID="permission-request-info"
    >
      <View style={styles.column}>
        {info.icon !== null ? (
          <Image source={info.icon} style={styles.icon} testID="permission-request-icon" />
        ) : null}
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{info.text ? translateText(info.text) : ''}</Text>
      </View>
    </View>
  );
}

/** Full-screen explanation shown with the first system prompt of a permission on Android. */
export const PermissionRequestInfo = ploverKitView(
  PermissionRequestInfoBody,
  'PermissionRequestInfo',
);

/**
 * `layer` sets no edges itself: the body adds all four from the safe area insets, which keeps the
 * text clear of notches and system bars.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    backgroundColor: kitPalette.permissionNote,
    paddingHorizontal: 40,
  },
  column: { alignItems: 'center' },
  icon: { width: 50, height: 50, marginBottom: 10 },
  title: { color: kitPalette.onColor, fontSize: 18, marginBottom: 20, textAlign: 'center' },
  text: { color: kitPalette.onColorSoft, fontSize: 16 },
});
