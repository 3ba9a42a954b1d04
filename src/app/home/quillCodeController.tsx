/*
 * Draws one scrolling-free step page from the record it is given: a QR picture or a placeholder,
 * then two numbered buttons. The record is narrowed to a map first, and the picture address taken
 * from it decides both what the box shows and what is logged. Saving gets the whole record, while
 * scanning takes nothing from it. The component keeps no state of its own, and closing is reported
 * through the page stack.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePageClosed } from '@/platform/navigation/PageStack';
import { useStartOnce } from '@/platform/state/useStartOnce';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { PillButton } from '@/app/common/PillButton';
import { shareBaseViewController } from '@/app/common/pageFrame';
import { isJsonMap } from '@/platform/json';
import { qrCodeAddress, saveQrCode, scanWithWeChat } from '@/app/home/qrCodeActions';
import { LogUtil } from '@/app/LogUtil';
import { palette } from '@/app/common/palette';

export interface quillCodeControllerProps {
  /**
   * Read here for the picture address only, then handed on whole to the save step.
   */
  data: Record<string, unknown>;
  /**
   * No button here calls it; it runs through the page-closed hook alone.
   */
  onClose: () => void;
}

/**
 * Shared by the picture and its placeholder, so the layout does not shift when there is no code:
 * 220 plus padding 10 and border 1 on both sides makes a box 242 wide.
 */
const QR_SIZE = 220;
const QR_IMAGE_LABEL = '法务微信二维码';

/** The legal adviser's WeChat QR code: save it to the album, then scan it with WeChat. */
export const quillCodeController = function QuillCodeController({
  data,
  onClose,
}: quillCodeControllerProps) {
  // The type promises a map but is not enforced at run time; any other value becomes an empty
  // record, so the page still draws.
  const record = isJsonMap(data) ? data : {};
  // A falsy address selects the placeholder; the two buttons are drawn either way.
  const address = qrCodeAddress(record);
  // Closed by its back arrow, a back action or its route going: once, whichever it was.
  usePageClosed(onClose);

  // Logging in the render body instead would repeat the line at every redraw.
  useStartOnce(() => {
    // The record carries the user's phone number: only whether a code came is logged.
    LogUtil.info(`QR page opened, ${address ? 'with' : 'without'} a QR picture`);
  });

  // The body is an element of an array, so React needs its key.
  return shareBaseViewController(
    '',
    [],
    [
      <View key="body" style={styles.column} testID="qr-page">
        <Text style={styles.headline} role="heading">
          重要通知！
        </Text>
        <Text style={styles.red}>添加法务微信才能</Text>
        <Text style={styles.red}>获得债务解决方案</Text>
        <View style={styles.qrBox}>
          {address ? (
            <CachedImageView
              uri={address}
              style={styles.qr}
              contentFit="fill"
              accessibilityLabel={QR_IMAGE_LABEL}
              testID="qr-image"
            />
          ) : (
            <View style={[styles.qr, styles.noQr]}>
              <Text style={styles.noQrText}>暂无二维码</Text>
            </View>
          )}
        </View>
        {codeItemButton('保存二维码到相册', '1', () => void saveQrCode(record), 'qr-save')}
        {codeItemButton('微信识别二维码', '2', () => void scanWithWeChat(), 'qr-scan')}
      </View>,
    ],
  );
};

/** A step: its badge, the button proper (the only tap target), and a spacer balancing the badge. */
function codeItemButton(
  label: string,
  badge: string,
  action: () => void,
  testID: string,
): ReactElement {
  // The row is centred as a whole: badge 26, button 220 with margins of 10, spacer 26. Without the
  // spacer the button would sit 13 to the right of the page's centre line.
  return (
    <View style={styles.stepRow}>
      <View style={styles.badge} aria-hidden>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
      <PillButton
        label={label}
        onPress={action}
        testID={testID}
        height={46}
        style={styles.stepButton}
        textStyle={styles.stepText}
      />
      <View style={styles.badgeSpace} />
    </View>
  );
}

/**
 * The badge and its spacer must keep equal widths, and the badge's radius of 13 is half its side,
 * which makes it a circle. For the QR box, the shadow values draw on iOS and elevation on Android,
 * so a change of look needs both.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 24, paddingBottom: 40 },
  headline: { fontSize: 24, fontWeight: '700', color: palette.textStrong, marginBottom: 12 },
  red: { fontSize: 18, fontWeight: '600', color: palette.textAlert, lineHeight: 28 },
  qrBox: {
    marginTop: 24,
    marginBottom: 28,
    padding: 10,
    borderRadius: 12,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardOutline,
    shadowColor: palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  qr: { width: QR_SIZE, height: QR_SIZE },
  noQr: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.imagePlaceholder,
  },
  noQrText: { color: palette.textMuted, fontSize: 14 },
  stepRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.onColor, fontSize: 14, fontWeight: '700' },
  stepButton: { width: 220, marginHorizontal: 10 },
  stepText: { fontWeight: '600' },
  badgeSpace: { width: 26, height: 26 },
});
