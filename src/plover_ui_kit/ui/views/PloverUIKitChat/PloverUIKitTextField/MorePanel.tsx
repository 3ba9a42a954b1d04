/*
 * Shows the entries for camera, album and file, and starts the matching send when one is tapped.
 * The sends live in morePanelActions; this component gathers what they need, from the chat view
 * model, the kit and the platform context, into one memoized object. A pick can outlast the panel,
 * so that object also carries a check that reads a ref kept current by an effect. Which entries
 * appear is decided by the config on each render.
 */
import { ImConversationType } from '@/im/ImEnums';
import { createContext, memo, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { log } from '@/platform/log';
import { MediaPicker } from '@/platform/media/MediaPicker';
import { useModalDialog } from '@/platform/ui/modalDialog';
import type { MediaPickerApi } from '@/platform/media/MediaPicker.types';
import { useChatViewModel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/useChatViewModel';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { usePloverKit } from '@/plover_ui_kit/core/PloverUIKitView';
import { translateText } from '@/plover_ui_kit/i18n';
import { Permissions } from '@/plover_ui_kit/ui/utils/Permissions';
import { PlatformUtils } from '@/plover_ui_kit/ui/utils/PlatformUtils';
import {
  CameraIcon,
  FileIcon,
  PhotoIcon,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputIcons';
import {
  sendFile,
  sendFromAlbum,
  sendFromCamera,
  type MorePanelDeps,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/morePanelActions';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

/** What the panel stands on; tests provide fakes. */
export interface MorePanelPlatform {
  picker: MediaPickerApi;
  checkPermission(index: number): Promise<boolean>;
  isAndroid(): boolean;
}

/**
 * Used when no provider stands above the panel. Both functions defer their work to the call, so
 * loading this module neither checks a permission nor creates a PlatformUtils.
 */
const defaultPlatform: MorePanelPlatform = {
  picker: MediaPicker,
  checkPermission: (index) => Permissions.checkPermission(index),
  isAndroid: () => new PlatformUtils().isAndroid,
};

/**
 * The value is a dependency of the memo in MorePanel, so a provider that passes a new object on
 * each render rebuilds the deps each time.
 */
export const MorePanelPlatformContext = createContext<MorePanelPlatform>(defaultPlatform);

/**
 * A config replaces ALL_ON as a whole and is not merged with it, so all three flags must be given.
 */
export interface MorePanelConfig {
  showGalleryPickAction: boolean;
  showCameraAction: boolean;
  showFilePickAction: boolean;
}

const ALL_ON: MorePanelConfig = {
  showGalleryPickAction: true,
  showCameraAction: true,
  showFilePickAction: true,
};

/**
 * The id ties an entry to its action in onFeatureTap, and is its React key and part of its testID.
 */
export interface MorePanelItem {
  title: string;
  id: string;
  icon: ReactNode;
}

export interface MorePanelProps {
  conversationID: string;
  /** 1: every send of the panel goes out one-to-one. */
  conversationType: ImConversationType;
  morePanelConfig?: MorePanelConfig;
  /** Escape's close on the web build: the same as a tap on the page. */
  onClose?: () => void;
}

/**
 * Room for two rows of entries: 94 + 20 + 94 is 208, within the 228 left after 10 padding above
 * and below, less the hairline border.
 */
const PANEL_HEIGHT = 248;
const SIDE = 23;
const ITEM = 64;
const PER_ROW = 4;

/**
 * Runs on each render, so the titles are translated anew each time. The array's order is the order
 * on screen, and a hidden entry leaves no hole because the ones after it move up.
 */
function itemList(config: MorePanelConfig): MorePanelItem[] {
  const all: (MorePanelItem & { shown: boolean })[] = [
    {
      id: 'screen',
      title: translateText('拍摄'),
      icon: <CameraIcon />,
      shown: config.showCameraAction,
    },
    {
      id: 'photo',
      title: translateText('照片'),
      icon: <PhotoIcon />,
      shown: config.showGalleryPickAction,
    },
    {
      id: 'file',
      title: translateText('文件'),
      icon: <FileIcon />,
      shown: config.showFilePickAction,
    },
  ];
  return all.filter((i) => i.shown);
}

/**
 * The strip under the input bar with the camera, album and file entries. A modal dialog for
 * assistive technology: the focus goes in when it opens and back to the add button after.
 */
export const MorePanel = memo(function MorePanel({
  conversationID,
  morePanelConfig = ALL_ON,
  onClose,
}: MorePanelProps) {
  const { ref: dialogRef, props: dialogProps } = useModalDialog({
    label: translateText('更多功能'),
    onEscape: onClose,
  });
  const { buildValue, onKitCallback } = usePloverKit();
  const platform = useContext(MorePanelPlatformContext);
  const { width } = useWindowDimensions();
  // A ref and not state: an action started earlier must read today's value, and a change needs no
  // redraw.
  const open = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the ref's initial value: StrictMode runs the cleanup and
    // then the effect again, and without this line the mounted panel would stay marked as closed.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const chat = useChatViewModel();
  const deps = useMemo<MorePanelDeps>(
    () => ({
      conversationID,
      chat,
      picker: platform.picker,
      checkPermission: platform.checkPermission,
      isAndroid: platform.isAndroid,
      onKitCallback,
      // Reads the ref at the time of the call, so an action that has awaited the picker learns
      // whether the panel is still mounted.
      isOpen: () => open.current,
      log: (line) => log.info(line),
    }),
    [conversationID, chat, platform, onKitCallback],
  );

  // The promises are not awaited, so the tap returns at once. An id without a branch here does
  // nothing, so a new entry in itemList needs one too.
  const onFeatureTap = (id: string) => {
    if (id === 'screen') void sendFromCamera(deps);
    else if (id === 'photo') void sendFromAlbum(deps);
    else if (id === 'file') void sendFile(deps);
  };

  // Spaces the entries as if four filled the row. At a width of 390: 390 - 46 - 256 = 88, shared
  // by three gaps, about 29.3 each. Below 302 the result would be negative and is held at 0; the
  // row then wraps when the entries no longer fit.
  const gap = Math.max(0, (width - SIDE * 2 - ITEM * PER_ROW) / (PER_ROW - 1));
  const titleColor = toCssColor(buildValue.theme.darkTextColor);
  return (
    <View ref={dialogRef} {...dialogProps} style={[styles.panel, { width }]} testID="more-panel">
      <View style={[styles.wrap, { columnGap: gap }]}>
        {itemList(morePanelConfig).map((item) => (
          <Pressable
            key={item.id}
            testID={`more-panel-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            onPress={() => onFeatureTap(item.id)}
            style={styles.item}
          >
            <View style={styles.tile}>{item.icon}</View>
            <Text style={[styles.title, { color: titleColor }]}>{item.title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * An item is taller than its tile: 94 less the 64 tile and the 4 margin leaves 26 for the title.
 */
const styles = StyleSheet.create({
  panel: {
    height: PANEL_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kitPalette.panelBorder,
    paddingHorizontal: SIDE,
    paddingVertical: 10,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 20 },
  item: { width: ITEM, height: 94, alignItems: 'center' },
  tile: {
    width: ITEM,
    height: ITEM,
    borderRadius: 5,
    backgroundColor: kitPalette.surface,
    overflow: 'hidden',
  },
  title: { marginTop: 4, fontSize: 12 },
});
