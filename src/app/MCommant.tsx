import { Fragment, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PageNavigator } from '../platform/navigation/PageStack';
import { usePageClose } from '../platform/navigation/PageStack';
import { showOverlay, type OverlayHandle } from '../platform/overlay/OverlayHost';
import { frameSize } from '../platform/ui/ScreenScale';
import { ToastService } from '../platform/ui/Toast';
import { WeChatBridge } from '../platform/wechat/WeChatBridge';
import { MSpUtil, QVMTVRQPreferences } from './MSpUtil';
import { quillCodeController as QuillCodeController } from './home/quillCodeController';

// ---- metrics, spacers and texts ----

/** The screen's width in logical units (the phone column on web). */
export function shareWidth(): number {
  return frameSize().width;
}

export function shareHeight(): number {
  return Dimensions.get('window').height;
}

/** The status bar's height plus n. */
export function shareBarTop(n: number): number {
  return (initialWindowMetrics?.insets.top ?? 0) + n;
}

/** The same, following inset changes, for components. */
export function useShareBarTop(n: number): number {
  return useSafeAreaInsets().top + n;
}

export function sharePanding(w: number, h: number): ReactElement {
  return <View style={{ width: w, height: h }} />;
}

/** True for nothing and for a text, list or map of length 0. */
export function shareIsEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length <= 0;
  if (value instanceof Map) return value.size <= 0;
  if (typeof value === 'object') return Object.keys(value as object).length <= 0;
  return false;
}

/** The text form of any value, as the toasts show it ("null" for nothing). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A short toast with the value's text form, centred, white on black. */
export function showMessageView(value: unknown): void {
  ToastService.show(textOf(value));
}

export function shareMessageView(value: unknown): void {
  showMessageView(shareIsEmpty(value) ? '填写完整再提交!' : value);
}

export function text_y(text: string | null | undefined, hex: string, size: number): ReactElement {
  return (
    <Text style={{ color: colorCss(HexColor_cm(hex)), fontSize: size, fontWeight: '500' }}>
      {shareIsEmpty(text) ? '' : text}
    </Text>
  );
}

/** Analytics start-up: nothing to do in this build. */
export async function mireloInitUmeng(): Promise<void> {}

// ---- colour and tap area ----

/** A 32-bit ARGB value from hex text: "#RRGGBB" is opaque, 8 digits keep their alpha. */
export function HexColor_cm(hex: string): number {
  return _getColorFromHex(hex);
}

function _getColorFromHex(hex: string): number {
  let text = hex.toUpperCase().replace(/#/g, '');
  if (text.length === 6) text = 'FF' + text;
  if (!/^[0-9A-F]+$/.test(text)) throw new Error(`not a hex colour: ${hex}`);
  return parseInt(text, 16) >>> 0;
}

/** An ARGB value as a style colour. */
export function colorCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export interface ButtonWidgetProps {
  onTap: () => void;
  child: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tap area without highlight or splash. */
export function ButtonWidget({ onTap, child, style, testID }: ButtonWidgetProps) {
  return (
    <Pressable onPress={onTap} style={style} testID={testID} accessibilityRole="button">
      {child}
    </Pressable>
  );
}

// ---- page frame ----

const keyed = (nodes: ReactNode[]) => nodes.map((n, i) => <Fragment key={i}>{n}</Fragment>);

export interface PageTopBarProps {
  title: string;
  onBack: () => void;
  actions?: ReactNode[];
  /** A hairline under the bar. */
  divider?: boolean;
  backTestID?: string;
  titleTestID?: string;
}

/** The white top bar of a page: an iOS back arrow at the left, the title centred, actions at the right. */
export function PageTopBar({ title, onBack, actions = [], divider, backTestID, titleTestID }: PageTopBarProps) {
  return (
    <View style={[styles.bar, divider && styles.barDivider]}>
      <Pressable onPress={onBack} style={styles.back} accessibilityLabel="返回" testID={backTestID}>
        <Text style={styles.backArrow}>‹</Text>
      </Pressable>
      <Text style={styles.barTitle} numberOfLines={1} testID={titleTestID}>
        {title}
      </Text>
      <View style={styles.actions}>{keyed(actions)}</View>
    </View>
  );
}

function BasePage({ title, actions, items }: { title: string; actions: ReactNode[]; items: ReactNode[] }) {
  const close = usePageClose();
  const top = useShareBarTop(0);
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <PageTopBar title={title} onBack={() => close?.('成功')} actions={actions} backTestID="page-back" />
      <Pressable style={styles.body} onPress={() => Keyboard.dismiss()} accessible={false}>
        {items.length > 0 ? (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
            {keyed(items)}
          </ScrollView>
        ) : (
          <View style={styles.empty}>
            <Text>暂无数据</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** The common page: white, a top bar with an iOS back arrow that closes with "成功", the children in a list. */
export function shareBaseViewController(title: string, actions: ReactNode[], children: ReactNode[]): ReactElement {
  return <BasePage title={title} actions={actions} items={children} />;
}

// ---- navigation ----

/** Opens a full page and returns at once. */
export function pushController(nav: PageNavigator, page: ReactElement): void {
  void nav.push(page);
}

/** Opens a full page and waits for it to close; a result that is not nothing goes to callback. */
export async function pushBlockController(
  nav: PageNavigator,
  page: ReactElement,
  callback: (result: unknown) => void,
): Promise<void> {
  const result = await nav.push(page);
  if (result !== null && result !== undefined) callback(result);
}

// ---- loading box ----

let loadingLayer: OverlayHandle | null = null;

/** The modal loading box: an overlay, so hiding it never pops a page. */
export const shareLoading = {
  get isShow(): boolean {
    return loadingLayer?.isOpen ?? false;
  },
  showLoading(): void {
    if (shareLoading.isShow) return;
    loadingLayer = showOverlay(
      () => (
        <View style={styles.loadingScrim} testID="loading">
          <View style={styles.loadingBox}>
            <ActivityIndicator color="#FFFFFF" size="small" />
          </View>
        </View>
      ),
      () => {
        loadingLayer = null;
      },
    );
  },
  hideLoading(): void {
    loadingLayer?.close();
  },
};

// ---- the hand-over to the legal adviser on WeChat ----

/** Set by the start-up configuration: the mini program's user name, and the QR-page switch. */
export const handOver = {
  minixiaochengxu: '',
  pushScan: 0,
};

export type HandOverRecord = Record<string, unknown>;

/** Opens the QR page instead of the mini program when the backend asks for it. */
export function isPushScanCodeController(nav: PageNavigator, data: HandOverRecord, onClose: () => void): boolean {
  if (handOver.pushScan === 0) return false;
  void pushBlockController(nav, <QuillCodeController data={data} onClose={onClose} />, () => {});
  return true;
}

/** The mini program's page path; each value is encoded so it cannot change the path. */
export function launchMiniProgramPath(id: number, token: string): string {
  return (
    'pages/PaymentSuccessful/PaymentSuccessful.html?video_id=' +
    encodeURIComponent(String(id)) +
    '&token=' +
    encodeURIComponent(token) +
    '&app=' +
    encodeURIComponent('Sorrel逾期上岸')
  );
}

/** The stored sign-up record: "" when not signed up, else the decoded map. */
export function chatMap(): HandOverRecord | '' {
  const stored = new QVMTVRQPreferences().initqvmtvrPreferences('quillHavBaoInfo');
  if (shareIsEmpty(stored)) return '';
  try {
    const decoded: unknown = JSON.parse(stored);
    return decoded && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as HandOverRecord) : '';
  } catch {
    console.warn('the stored sign-up record is not JSON; treated as not signed up');
    return '';
  }
}

/** Launches the mini program with the path for id and the stored token; resolves with the launch's answer. */
export async function launchMiniProgram(id: number): Promise<boolean> {
  const token = await new MSpUtil().getPreferencesToken();
  try {
    return await WeChatBridge.get().launchMiniProgram({
      userName: handOver.minixiaochengxu,
      path: launchMiniProgramPath(id, token),
      miniProgramType: 0,
    });
  } catch (e) {
    console.warn('mini program launch failed', e);
    return false;
  }
}

/** The whole hand-over: the QR page when asked for, else the mini program; done runs once it is done. */
export async function runAdviserHandOver(nav: PageNavigator, data: HandOverRecord, done: () => void): Promise<void> {
  if (isPushScanCodeController(nav, data, done)) return;
  const id = typeof data.id === 'number' ? data.id : Number(data.id);
  // A record without a whole-number id would send the adviser someone else's page.
  if (!Number.isInteger(id)) {
    console.warn('hand-over skipped: the record has no whole-number id');
    return;
  }
  if (await launchMiniProgram(id)) done();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  barDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E6E9' },
  back: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  backArrow: { fontSize: 34, color: '#000000', lineHeight: 38, marginTop: -4 },
  barTitle: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: '#000000',
  },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  body: { flex: 1 },
  list: { padding: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingScrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
