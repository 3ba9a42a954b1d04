/*
 * Each entry function reaches the picker, the chat and the panel's state only through
 * MorePanelDeps, and ends its own errors in the log. Between steps it asks whether the panel is
 * still open; if not, a PanelClosed error unwinds to the entry's catch. Sends are started but not
 * awaited, so their outcome never holds up an entry. Camera and album share sendVideoMessage: the
 * camera awaits it, the album starts it beside its loop.
 */
import type { MediaPickerApi, PickedMedia } from '@/platform/media/MediaPicker.types';
import { PermissionIndex } from '@/platform/permissions/permissionTypes';
import { KitCallbackType, type KitCallbackInfo } from '@/plover_ui_kit/core/KitCallbackInfo';
import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { ImConversationType } from '@/im/ImEnums';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';

// What the more panel's three entries do, apart from drawing: ask for the permission, run the
// camera, album or file chooser, and hand what was chosen to the chat view model.

/** Videos this long or longer are refused: 100 MiB. */
export const MAX_VIDEO_BYTES = 104_857_600;
/**
 * Handed to the picker as the recording limit; the clip that comes back is not measured against it
 * here.
 */
export const MAX_CAMERA_VIDEO_SECONDS = 15;
export const MAX_ALBUM_ITEMS = 9;

export interface MorePanelSends {
  sendImageMessage(
    convID: string,
    convType: ImConversationType,
    imagePath: string,
  ): Promise<unknown>;
  sendVideoMessage(
    convID: string,
    convType: ImConversationType,
    duration: number,
    snapshotPath: string,
    videoPath: string,
  ): Promise<unknown>;
  sendFileMessage(
    convID: string,
    convType: ImConversationType,
    filePath: string,
    fileSize: number,
  ): Promise<unknown>;
}

/**
 * isOpen is a function rather than a flag because the answer can change during every await and has
 * to be asked again.
 */
export interface MorePanelDeps {
  conversationID: string;
  chat: MorePanelSends;
  picker: MediaPickerApi;
  checkPermission(index: number): Promise<boolean>;
  isAndroid(): boolean;
  onKitCallback(info: KitCallbackInfo): void;
  /** Whether the panel is still on screen. */
  isOpen(): boolean;
  log(line: string): void;
}

/** The camera screen's texts, in the kit's language. */
export function cameraCaptureTexts(): Record<string, string> {
  // These names are slotted into the sentence templates below: '切换至 {{option3}} 摄像头' with 前置 reads
  // '切换至 前置 摄像头' in Chinese. The key passed must match the placeholder in its template, which
  // differs by sentence.
  const lens = {
    front: translateText('前置'),
    back: translateText('后置'),
    external: translateText('外置'),
  };
  const flash = {
    off: translateText('关闭'),
    auto: translateText('自动'),
    always: translateText('拍照时闪光'),
    torch: translateText('始终闪光'),
  };
  return {
    confirm: translateText('确认'),
    shootingTips: translateText('轻触拍照，长按摄像'),
    shootingOnlyTips: translateText('轻触拍照，长按摄像'),
    shootingTapRecordingTips: translateText('轻触拍照，长按摄像'),
    sActionShootingButtonTooltip: translateText('拍照'),
    sActionRecordingButtonTooltip: translateText('录像'),
    sCameraShootingButtonLabel: translateText('拍照按钮'),
    sActionManuallyFocusHint: translateText('手动聚焦'),
    sActionPreviewHint: translateText('预览'),
    sCameraPreviewLabelBack: translateTextWithParams('{{option1}} 画面预览', {
      option1: lens.back,
    }),
    sCameraPreviewLabelFront: translateTextWithParams('{{option1}} 画面预览', {
      option1: lens.front,
    }),
    sSwitchCameraToFront: translateTextWithParams('切换至 {{option3}} 摄像头', {
      option3: lens.front,
    }),
    sSwitchCameraToBack: translateTextWithParams('切换至 {{option3}} 摄像头', {
      option3: lens.back,
    }),
    sSwitchCameraToExternal: translateTextWithParams('切换至 {{option3}} 摄像头', {
      option3: lens.external,
    }),
    sFlashModeOff: translateTextWithParams('闪光模式: {{option2}}', { option2: flash.off }),
    sFlashModeAuto: translateTextWithParams('闪光模式: {{option2}}', { option2: flash.auto }),
    sFlashModeAlways: translateTextWithParams('闪光模式: {{option2}}', { option2: flash.always }),
    sFlashModeTorch: translateTextWithParams('闪光模式: {{option2}}', { option2: flash.torch }),
    loadFailed: translateText('加载失败'),
  };
}

/**
 * Caught by the same handlers as real failures, so a closed panel shows up in the log as "err: the
 * panel has closed".
 */
class PanelClosed extends Error {
  constructor() {
    super('the panel has closed');
  }
}

/**
 * A check that follows a send cannot take that send back; it only stops the steps after it.
 */
function stillOpen(deps: MorePanelDeps): void {
  if (!deps.isOpen()) throw new PanelClosed();
}

/**
 * Passes the send to the shared error handling, then swallows what still rejects, so no unhandled
 * rejection is left behind.
 */
const dropResult = (pending: Promise<unknown>) =>
  void MessageUtils.handleMessageError(pending).catch(() => undefined);

/**
 * A rejection can carry any value, so one that is not an Error is turned into text.
 */
const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Sends one video: refused at 100 MiB, its length in whole seconds, a thumbnail when one can be made. */
export async function sendVideoMessage(deps: MorePanelDeps, asset: PickedMedia): Promise<void> {
  // Without a path the video is skipped silently, with no notice to the user.
  const videoPath = await asset.file();
  if (!videoPath) return;
  const length = await asset.fileLength();
  // Checked before the thumbnail is made, so a refused video costs no further work. 104,857,599
  // bytes still pass.
  if (length >= MAX_VIDEO_BYTES) {
    deps.onKitCallback({
      type: KitCallbackType.info,
      desc: translateText('发送失败,视频不能大于100MB'),
    });
    return;
  }
  // Rounded down: 12.9 becomes 12, and a clip shorter than a second becomes 0.
  const duration = Math.floor(asset.duration);
  // A missing thumbnail becomes an empty path and the video still goes out; a rejection here skips
  // the send and reaches the caller.
  const thumbnail =
    (await deps.picker.videoThumbnail(videoPath, deps.picker.tempDirectory())) ?? '';
  dropResult(
    deps.chat.sendVideoMessage(
      deps.conversationID,
      ImConversationType.c2c,
      duration,
      thumbnail,
      videoPath,
    ),
  );
  // The send has already been started, so for both callers here a closed panel adds only a log
  // line.
  stillOpen(deps);
}

// A video send runs beside the loop; its failure ends only itself.
function sendVideoBeside(deps: MorePanelDeps, asset: PickedMedia): void {
  // The rejection must be caught here, since the loop does not await this promise and its own try
  // would not see it.
  sendVideoMessage(deps, asset).catch((e: unknown) => deps.log(`err: ${errText(e)}`));
}

/** 拍摄: a photo or a video of at most 15 s from the camera. */
export async function sendFromCamera(deps: MorePanelDeps): Promise<void> {
  try {
    if (!(await deps.checkPermission(PermissionIndex.camera))) return;
    // The panel may have closed while the permission was being settled; the camera must not open
    // then.
    stillOpen(deps);
    const asset = await deps.picker.capture({
      maxVideoSeconds: MAX_CAMERA_VIDEO_SECONDS,
      texts: cameraCaptureTexts(),
    });
    if (!asset) return;
    const path = await asset.file();
    if (!path) return;
    // An asset that is neither an image nor a video is dropped without a message.
    if (asset.type === 'image') {
      dropResult(deps.chat.sendImageMessage(deps.conversationID, ImConversationType.c2c, path));
      stillOpen(deps);
    } else if (asset.type === 'video') {
      await sendVideoMessage(deps, asset);
    }
  } catch (e) {
    deps.log(`err: ${errText(e)}`);
  }
}

/** 照片: up to nine pictures and videos from the album, sent in the order chosen. */
export async function sendFromAlbum(deps: MorePanelDeps): Promise<void> {
  try {
    // The permission that covers the album differs by platform: storage on Android, photos
    // elsewhere.
    const index = deps.isAndroid() ? PermissionIndex.storage : PermissionIndex.photos;
    if (!(await deps.checkPermission(index))) return;
    stillOpen(deps);
    const assets = await deps.picker.pickAlbumMedia(MAX_ALBUM_ITEMS);
    if (!assets) return;
    for (const asset of assets) {
      const path = await asset.file();
      // One item without a file is passed over; the rest of the choice still goes on.
      if (!path) continue;
      if (asset.type === 'image') {
        dropResult(deps.chat.sendImageMessage(deps.conversationID, ImConversationType.c2c, path));
        // Throwing leaves the loop. If the panel closes while the second of three pictures is
        // giving its path, the second is still sent and the third is not.
        stillOpen(deps);
      } else if (asset.type === 'video') {
        sendVideoBeside(deps, asset);
      }
    }
  } catch (e) {
    deps.log(`err: ${errText(e)}`);
  }
}

/** 文件: one file of any type and any size, without a permission request. */
export async function sendFile(deps: MorePanelDeps): Promise<void> {
  try {
    stillOpen(deps);
    const chosen = await deps.picker.chooseFile();
    // Unlike the camera and the album, which return quietly, choosing nothing counts as an error
    // here and is logged.
    if (!chosen) throw new Error('no file chosen');
    deps.log(translateTextWithParams('选择成功{{option2}}', { option2: chosen.path }));
    dropResult(
      deps.chat.sendFileMessage(
        deps.conversationID,
        ImConversationType.c2c,
        chosen.path,
        chosen.size,
      ),
    );
    stillOpen(deps);
  } catch (e) {
    deps.log(`_sendFileErr: ${errText(e)}`);
  }
}
