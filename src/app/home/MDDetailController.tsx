/*
 * Shows a video page with its introduction picture and a button that opens the sign-up sheet.
 * MDDetailControllerState holds the data and the submit flow; the component gives it a
 * DetailScreen of callbacks for whatever needs the navigator and redraws when it notifies. Until
 * the state is loaded, a spinner fills the video band and the area under it is blank, but the back
 * and submit buttons are there from the first frame.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from '@/platform/ui/svg';
import { usePageClose, usePageNavigator } from '@/platform/navigation/PageStack';
import type { OverlayHandle } from '@/platform/overlay/OverlayHost';
import { useModelRead } from '@/platform/state/ModelScope';
import { useNotifier } from '@/platform/state/useNotifier';
import { useViewModel } from '@/platform/state/useViewModel';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { pushBlockController, runAdviserHandOver, shareWidth } from '@/app/MCommant';
import { PillButton } from '@/app/common/PillButton';
import { mapInsertCityProvide } from '@/app/shareProvideQV';
import {
  MDDetailControllerState,
  defaultDetailDeps,
  type DetailScreen,
} from '@/app/home/MDDetailControllerState';
import { MNewChatController } from '@/app/home/MNewChatController';
import { MNewChatLineController } from '@/app/home/MNewChatLineController';
import type { QvvnreItem } from '@/app/home/QvvnreItem';
import { showSignUpSheet, type SheetSubmit } from '@/app/home/quillBottomDetailView';
import { quillVideoControllerNew as QuillVideoControllerNew } from '@/app/home/quillVideoControllerNew';
import { palette } from '@/app/common/palette';

export interface MDDetailControllerProps {
  /** The home page's amount options, offered on the sheet. */
  amountOptions: readonly QvvnreItem[];
  videoId: string;
}

/** Shows the sign-up sheet as a modal layer over the page. */
function bottomSheetViews(
  amountOptions: readonly QvvnreItem[],
  onSubmit: SheetSubmit,
): OverlayHandle {
  return showSignUpSheet(amountOptions, onSubmit);
}

function chooseBottomViewdetail(
  amountOptions: readonly QvvnreItem[],
  onSubmit: SheetSubmit,
): OverlayHandle {
  // The page calls these functions directly. They are also attached to MDDetailController, so the
  // sheet can be opened without mounting the page, but replacing the attached property does not
  // change what the page itself opens.
  return bottomSheetViews(amountOptions, onSubmit);
}

/** The video page with the sign-up: closes with "success" only after a WeChat hand-over that followed a sign-up. */
export const MDDetailController = Object.assign(
  function MDDetailController({ amountOptions, videoId }: MDDetailControllerProps) {
    const nav = usePageNavigator();
    const close = usePageClose();
    const place = useModelRead(mapInsertCityProvide);
    const insets = useSafeAreaInsets();

    // The factory captures nav, close, the options and the video id from the render in which it
    // runs; later props do not reach the state through these closures.
    const state = useViewModel(() => {
      const screen: DetailScreen = {
        showSheet: (items, onSubmit) => chooseBottomViewdetail(items, onSubmit),
        // The returned promise settles when the chat page closes, so the state can wait for that;
        // the empty callback drops the page's result.
        openChatLine: (params) =>
          pushBlockController(nav, <MNewChatLineController {...params} />, () => {}),
        openChat: (params) =>
          pushBlockController(nav, <MNewChatController {...params} />, () => {}),
        // Not awaited: the state hears of the end only through done. That runs after a successful
        // launch or through the QR page's onClose; a failed launch or a record without a
        // whole-number id never calls it.
        handOver: (data, done) => void runAdviserHandOver(nav, data, done),
        close: (result) => close?.(result),
      };
      // The place is passed as a function, so province and city are read from the holder when they
      // are asked for, not fixed when the page opens.
      return new MDDetailControllerState(
        amountOptions,
        videoId,
        screen,
        defaultDetailDeps(() => ({ province: place.province, city: place.city })),
      );
    });
    // The state stays the same object while its fields change, so without this subscription a new
    // isLoaded or isSubmitting would not redraw the page.
    useNotifier(state);

    // A 16:9 band across the frame: a width of 390 gives a height of 219.375. The top inset is
    // added as padding around it, so the video starts below the status bar.
    const bandHeight = (shareWidth() * 9) / 16;

    // The submit row floats over the scrolling picture, and box-none lets touches beside the pill
    // through to it. The pill's 48 and the padding of 10 cover 58 plus the bottom inset, so the
    // spacer of 64 plus the inset lets the picture's end scroll 6 clear of the pill. Disabling the
    // pill during a submission keeps a second sheet from being opened with it. The back arrow
    // closes without a result, so an opener using pushBlockController gets no callback.
    return (
      <View style={styles.page} testID="detail-page">
        <View style={[styles.band, { paddingTop: insets.top }]}>
          <View style={{ height: bandHeight }}>
            {state.isLoaded ? (
              <QuillVideoControllerNew videoUrl={state.videoUrl} />
            ) : (
              <View style={styles.spinner}>
                <ActivityIndicator color={palette.onColor} size={28} testID="detail-loading" />
              </View>
            )}
          </View>
        </View>
        {state.isLoaded ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.scroll}
            // The keyboard scrolls it once it has the focus.
            focusable
            testID="detail-scroll"
          >
            <IntroduceImage uri={state.introduceImage} />
            <View style={{ height: 64 + insets.bottom }} />
          </ScrollView>
        ) : (
          <View style={styles.fill} />
        )}
        <Pressable
          style={[styles.back, { top: insets.top }]}
          onPress={() => close?.()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="detail-back"
          hitSlop={8}
        >
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Path
              d="M15 4l-8 8 8 8"
              stroke={palette.onColor}
              strokeWidth={2.4}
              fill="none"
              strokeLinecap="round"
            />
          </Svg>
        </Pressable>
        <View
          style={[styles.floating, { paddingBottom: 10 + insets.bottom }]}
          pointerEvents="box-none"
        >
          <PillButton
            label="立即提交处理"
            onPress={() => state.openSheet()}
            disabled={state.isSubmitting}
            raised
            testID="detail-submit"
            textStyle={styles.submitText}
          />
        </View>
      </View>
    );
  },
  { bottomSheetViews, chooseBottomViewdetail },
);

/** The introduction picture across the full width, at its own proportions. */
function IntroduceImage({ uri }: { uri: string }) {
  // Width divided by height, null until measured. Meanwhile 0.75 applies, which makes a picture
  // 300 wide 400 high; a measured 750 by 3000 gives 0.25, so at 375 wide it grows to 1500.
  const [ratio, setRatio] = useState<number | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, so a size that arrives after the uri changed or the
    // picture was unmounted is ignored.
    let alive = true;
    if (!uri) return;
    Image.getSize(
      uri,
      (w, h) => {
        // A zero side would make the ratio 0, infinite or NaN, so such a size is skipped. A failed
        // measurement likewise leaves the ratio as it was.
        if (alive && w > 0 && h > 0) setRatio(w / h);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [uri]);
  return (
    <CachedImageView
      uri={uri}
      style={{
        width: '100%',
        aspectRatio: ratio ?? 0.75,
        backgroundColor: palette.imagePlaceholder,
      }}
      contentFit="cover"
      testID="detail-introduce"
    />
  );
}

/**
 * The back button's radius of 17 is half its 34, which makes it a circle; with the hitSlop of 8 on
 * each side it takes touches over 50 by 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  band: { backgroundColor: palette.mediaBackdrop },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  back: {
    position: 'absolute',
    left: 20,
    width: 34,
    height: 34,
    marginTop: 6,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.mediaButton,
  },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 20 },
  submitText: { fontSize: 17 },
});
