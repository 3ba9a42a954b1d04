/*
 * Builds the app's plain pages and the small pieces they are made of. shareBaseViewController
 * wraps BasePage, which puts PageTopBar over a scrolling list, or over a notice when there are no
 * items. A page with a body of its own can use PageTopBar alone and then decides through onBack
 * how it closes.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { usePageClose } from '@/platform/navigation/PageStack';
import { dismissKeyboardOutsideFields } from '@/platform/ui/keyboard';
import { HexColor_cm, colorCss } from '@/app/common/colors';
import { useShareBarTop } from '@/app/common/metrics';
import { shareIsEmpty } from '@/app/common/valueText';
import { palette } from '@/app/common/palette';
import { NOT_A_TAB_STOP } from '@/app/common/keyActivation';

export function sharePanding(w: number, h: number): ReactElement {
  return <View style={{ width: w, height: h }} />;
}

/**
 * The hex text is parsed while the element is built, so text that is no hex colour throws here.
 * "#333333" becomes rgba(51, 51, 51, 1); with 8 digits the alpha comes first, so "#80FF0000"
 * becomes rgba(255, 0, 0, 0.502).
 */
export function text_y(text: string | null | undefined, hex: string, size: number): ReactElement {
  return (
    <Text style={{ color: colorCss(HexColor_cm(hex)), fontSize: size, fontWeight: '500' }}>
      {shareIsEmpty(text) ? '' : text}
    </Text>
  );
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

/**
 * Uses the position as the key, so callers can pass bare arrays without React's key warning. After
 * an insert or a reorder, an item's state can therefore pass to whatever now stands at its index.
 */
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
export function PageTopBar({
  title,
  onBack,
  actions = [],
  divider,
  backTestID,
  titleTestID,
}: PageTopBarProps) {
  return (
    <View style={[styles.bar, divider && styles.barDivider]}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={backTestID}
      >
        <Text style={styles.backArrow} aria-hidden>
          ‹
        </Text>
      </Pressable>
      {/* An empty title is no heading. */}
      <Text
        style={styles.barTitle}
        numberOfLines={1}
        role={title ? 'heading' : undefined}
        testID={titleTestID}
      >
        {title}
      </Text>
      <View style={styles.actions}>{keyed(actions)}</View>
    </View>
  );
}

function BasePage({
  title,
  actions,
  items,
}: {
  title: string;
  actions: ReactNode[];
  items: ReactNode[];
}) {
  // close may be absent, and the back arrow then does nothing. Otherwise it closes with a non-null
  // text, so an opener that used pushBlockController gets its callback even on a plain back.
  const close = usePageClose();
  const top = useShareBarTop(0);
  // The body is one large Pressable so that a tap beside the fields can dismiss the keyboard.
  // accessible is false because it would otherwise merge the whole body into a single element for
  // screen readers. "handled" lets a button in the list take its tap while the keyboard is up,
  // instead of losing the first tap to closing it.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <PageTopBar
        title={title}
        onBack={() => close?.('成功')}
        actions={actions}
        backTestID="page-back"
      />
      <Pressable
        style={styles.body}
        onPress={dismissKeyboardOutsideFields}
        accessible={false}
        {...NOT_A_TAB_STOP}
      >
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
export function shareBaseViewController(
  title: string,
  actions: ReactNode[],
  children: ReactNode[],
): ReactElement {
  // A plain function that may be called outside rendering, for instance to build the page for a
  // push; the hooks run inside BasePage once it is mounted.
  return <BasePage title={title} actions={actions} items={children} />;
}

/**
 * The title lies absolutely, 56 in from both sides, so it stays centred whatever the actions
 * measure. The back button, 48 wide, fits into its margin; an actions row wider than 56 would
 * reach into the title's space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.surface },
  barDivider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.barDivider,
  },
  back: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  backArrow: { fontSize: 34, color: palette.textBar, lineHeight: 38, marginTop: -4 },
  barTitle: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: palette.textBar,
  },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  body: { flex: 1 },
  list: { padding: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
