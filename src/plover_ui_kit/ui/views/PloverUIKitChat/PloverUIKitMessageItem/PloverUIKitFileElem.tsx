import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ImFileElem } from '@/im';
import { AppBuildFacts } from '@/platform/AppBuildFacts';
import { FileStore } from '@/platform/files/FileStore';
import { safeFileBaseName, withoutControlCharacters } from '@/platform/files/fileNames';
import { log } from '@/platform/log';
import { showOverlay } from '@/platform/overlay/OverlayHost';
import { ToastService } from '@/platform/ui/Toast';
import { conversationOf } from '@/plover_ui_kit/business_logic/chat/MessageList';
import { KitCallbackType } from '@/plover_ui_kit/core/KitCallbackInfo';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverKit } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { PermissionConfirmDialog } from '@/plover_ui_kit/ui/utils/PermissionConfirmDialog';
import { PermissionIndex, Permissions } from '@/plover_ui_kit/ui/utils/Permissions';
import {
  fileExtension,
  filePathsOf,
  fileSizeText,
  hasOwnPath,
  runningProgress,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/fileElemLogic';
import { useProgress } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { useMessageMenuLongPress } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/MessageMenuContext';
import { PloverUIKitFileIcon } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitFileIcon';
import {
  bubbleColor,
  bubbleCorners,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitMessageReaction/PloverUIKitMessageReactionWrapper';
import type { MessageBodyProps } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/messageBodyProps';
import { bubbleMaxWidth } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/utils/PloverUIKitChatUtils';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

// Shared, so a message without a file element keeps one record between renders.
const NO_FILE: ImFileElem = {};

const FILE_BUBBLE_WIDTH = 237;
// The jump frame around the body is 2 wide on each side.
const FRAME_BORDERS = 2 * 2;

/** 237 wide, narrower where the bubble limit, less the frame around the body, leaves less. */
export function fileBubbleWidth(screenWidth: number): number {
  return Math.min(FILE_BUBBLE_WIDTH, bubbleMaxWidth(screenWidth) - FRAME_BORDERS);
}

/**
 * A file message: name, size and icon over the download's progress. A tap downloads the file
 * when it is not on the phone yet; once it is, a tap offers to open it with another app.
 */
export const PloverUIKitFileElem = memo(function PloverUIKitFileElem({
  message,
}: MessageBodyProps) {
  // The message id is the key of the download progress.
  const messageID = message.msgID ?? '';
  const fileElem = message.fileElem ?? NO_FILE;
  const isSelf = message.isSelf ?? false;
  const { buildValue, onKitCallback } = usePloverKit();
  const theme = buildValue.theme;
  const model = useChatViewModel();
  const conversationID = conversationOf(message);
  const progress = useProgress(conversationID, messageID);
  const { width: screenWidth } = useWindowDimensions();
  const openMenu = useMessageMenuLongPress();
  // Where the file was found or saved; read by taps, so kept out of the drawing.
  const path = useRef('');
  const mounted = useRef(true);

  const paths = useCallback(
    async () => filePathsOf(fileElem, isSelf, await FileStore.tempDirectory()),
    [fileElem, isSelf],
  );

  const hasFile = useCallback(
    async (at: string) => {
      if (!(await FileStore.exists(at))) return false;
      path.current = at;
      model.setMessageProgress(messageID, 100, conversationID);
      return true;
    },
    [model, messageID, conversationID],
  );

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const { savePath, fallbackPath } = await paths();
      if (!mounted.current) return;
      await hasFile(savePath);
      if (mounted.current && hasOwnPath(fileElem, isSelf)) await hasFile(fallbackPath);
    })();
    return () => {
      mounted.current = false;
    };
  }, [paths, hasFile, fileElem, isSelf]);

  const notice = (text: string) => {
    const shown = translateText(text);
    onKitCallback({ type: KitCallbackType.info, desc: shown });
    ToastService.show(shown);
  };

  const showOpenFileConfirmDialog = (at: string) => {
    const appName = AppBuildFacts.appName();
    const fileName = withoutControlCharacters(fileElem.fileName ?? '');
    showOverlay((close) => (
      <PermissionConfirmDialog
        title={fileName}
        text={translateTextWithParams(
          '“{{option2}}”暂不可以打开此类文件，你可以使用其他应用打开并预览',
          { option2: appName },
        )}
        laterLabel={translateText('取消')}
        openLabel={translateText('用其他应用打开')}
        laterColor={toCssColor(theme.secondaryColor)}
        onLater={close}
        onOpen={() => {
          close();
          void FileStore.openWithSystem(at, safeFileBaseName(fileName));
        }}
        onOutside={close}
      />
    ));
  };

  const download = async (url: string, to: string) => {
    await FileStore.download(url, to, (received, total) => {
      const value = runningProgress(received, total);
      if (value !== null) model.setMessageProgress(messageID, value, conversationID);
    });
    path.current = to;
    // Finished, also when the server gave no length: the file is whole and the busy state ends.
    model.setMessageProgress(messageID, 100, conversationID);
  };

  const onTap = async (current: number) => {
    const { savePath, fallbackPath } = await paths();
    if (current === 100) {
      // A body made while another one was downloading has not looked since.
      if (path.current || (await hasFile(savePath)) || (await hasFile(fallbackPath)))
        showOpenFileConfirmDialog(path.current);
      return;
    }
    if (!(await Permissions.checkPermission(PermissionIndex.storage))) return;
    if (await hasFile(savePath)) return showOpenFileConfirmDialog(savePath);
    if (await hasFile(fallbackPath)) return showOpenFileConfirmDialog(fallbackPath);
    const url = fileElem.url ?? '';
    model.setMessageProgress(messageID, 1, conversationID);
    log.info('start downloading');
    try {
      await download(url, savePath);
      log.info('File is saved to download folder.');
    } catch {
      try {
        await download(url, fallbackPath);
      } catch (e) {
        model.setMessageProgress(messageID, 0, conversationID);
        log.info(`Error ${String(e)}`);
        onKitCallback({ type: KitCallbackType.frameworkError });
      }
    }
  };

  const onPress = () => {
    if (model.isDownloading) return notice('其他文件正在接收中');
    if (progress === 0 || progress === 100) return void onTap(progress);
    notice('正在接收中');
  };

  // Shown without the marks that would reorder it (a name ending in "exe" reading as "pdf").
  const fileName = withoutControlCharacters(fileElem.fileName ?? '');
  const corners = bubbleCorners(isSelf);
  const isOnPhone = progress === 100;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={openMenu}
      role="button"
      style={[
        styles.bubble,
        corners,
        { width: fileBubbleWidth(screenWidth) },
        { borderColor: toCssColor(theme.weakDividerColor) },
        {
          backgroundColor: isOnPhone ? toCssColor(theme.weakBackgroundColor) : kitPalette.surface,
        },
      ]}
      testID="file-elem"
    >
      {isOnPhone ? null : (
        <View
          style={[
            styles.fill,
            { width: `${progress}%`, backgroundColor: bubbleColor(theme, true) },
          ]}
          testID="file-progress"
        />
      )}
      <View style={styles.content}>
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={[styles.name, { color: toCssColor(theme.darkTextColor) }]}
            testID="file-name"
          >
            {fileName}
          </Text>
          <Text style={[styles.size, { color: toCssColor(theme.weakTextColor) }]}>
            {fileSizeText(fileElem.fileSize)}
          </Text>
        </View>
        <PloverUIKitFileIcon extension={fileExtension(fileElem.fileName)} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bubble: { minHeight: 66, borderWidth: 1, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  texts: { flex: 1, marginRight: 8 },
  name: { fontSize: 16 },
  size: { fontSize: 14, marginTop: 4 },
});
