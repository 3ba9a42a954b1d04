import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { nativeAnimationDriver } from '@/platform/ui/animationDriver';
import { addBackAction } from '@/platform/navigation/backAction';
import { useModalDialog } from '@/platform/ui/modalDialog';
import { showOverlay, type OverlayHandle } from '@/platform/overlay/OverlayHost';
import { showMessageView } from '@/app/MCommant';
import { PillButton } from '@/app/common/PillButton';
import {
  QvvnreItem,
  makeDebtTypes,
  selectedTexts,
  toggledAt,
  unselected,
} from '@/app/home/QvvnreItem';
import { palette } from '@/app/common/palette';
import { CHOICE_KEYS, NOT_A_TAB_STOP, pressOnKeys } from '@/app/common/keyActivation';

/** The sheet is named after the button that opens it. */
export const SHEET_LABEL = '立即提交处理';
const DEBT_QUESTION = '欠款类型';
const AMOUNT_QUESTION = '逾期金额';

/**
 * The arrays are two independent lists, not pairs: index 0 of one has no tie to index 0 of the
 * other. The sheet passes at least one text in both, because submit stops when checkSheetChoice
 * refuses.
 */
export type SheetSubmit = (debtTypes: string[], amounts: string[]) => void;

/**
 * The ok field decides which half exists, so test it before reading the lists or the message.
 */
export type SheetChoice =
  { ok: true; debtTypes: string[]; amounts: string[] } | { ok: false; message: string };

/** The chosen texts in the options' order, or the toast that asks for the missing choice. */
export function checkSheetChoice(
  debtTypes: readonly QvvnreItem[],
  amounts: readonly QvvnreItem[],
): SheetChoice {
  const debts = selectedTexts(debtTypes);
  const money = selectedTexts(amounts);
  // Debt types are checked first, so one toast appears even when both are missing: 0 types and 0
  // amounts asks for the type, 2 types and 0 amounts asks for the amount.
  if (debts.length === 0) return { ok: false, message: '请选择欠款类型！' };
  if (money.length === 0) return { ok: false, message: '请选择逾期金额！' };
  return { ok: true, debtTypes: debts, amounts: money };
}

export interface quillBottomDetailViewProps {
  /** The amount options as offered; the sheet keeps its selection in new records of its own. */
  amountOptions: readonly QvvnreItem[];
  onSubmit: SheetSubmit;
  /** Closes the sheet. */
  close: () => void;
}

/** The sign-up sheet: debt types and amount ranges, both required, several allowed. */
export const quillBottomDetailView = function QuillBottomDetailView({
  amountOptions,
  onSubmit,
  close,
}: quillBottomDetailViewProps) {
  // New and unselected every time the sheet opens.
  const [debtTypes, setDebtTypes] = useState(makeDebtTypes);
  const [amounts, setAmounts] = useState(() => unselected(amountOptions));
  const insets = useSafeAreaInsets();

  const submit = () => {
    const choice = checkSheetChoice(debtTypes, amounts);
    if (!choice.ok) {
      showMessageView(choice.message);
      return;
    }
    close();
    onSubmit(choice.debtTypes, choice.amounts);
  };

  return (
    <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]} testID="signup-sheet">
      <View style={styles.handle} />
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        {_bulidHeaderView(DEBT_QUESTION, '不受理民间私人借贷纠纷')}
        {tableGrids(
          debtTypes,
          (i) => setDebtTypes((list) => toggledAt(list, i)),
          'debt',
          DEBT_QUESTION,
        )}
        {_bulidHeaderView(AMOUNT_QUESTION, '不受理合计3万以下')}
        {tableGrids(
          amounts,
          (i) => setAmounts((list) => toggledAt(list, i)),
          'amount',
          AMOUNT_QUESTION,
        )}
      </ScrollView>
      <PillButton
        label="立即提交处理"
        onPress={submit}
        testID="sheet-submit"
        style={styles.submit}
      />
    </View>
  );
};

function _bulidHeaderView(title: string, note: string): ReactElement {
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>{title}</Text>
      <Text style={styles.headerNote}>{' (' + note + ')'}</Text>
      <Text style={styles.required}>*</Text>
    </View>
  );
}

/** One question's options: several may be chosen, so they are checkboxes in a named group. */
function tableGrids(
  items: readonly QvvnreItem[],
  onTap: (index: number) => void,
  kind: string,
  question: string,
): ReactElement {
  return (
    <View style={styles.grid} role="group" aria-label={question}>
      {items.map((item, i) => (
        <View key={i} style={styles.gridSlot}>
          {gridCellItem(item, () => onTap(i), `${kind}-option-${i}`)}
        </View>
      ))}
    </View>
  );
}

function gridCellItem(item: QvvnreItem, onTap: () => void, testID: string): ReactElement {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.cell, item.selected ? styles.cellOn : styles.cellOff]}
      testID={testID}
      role="checkbox"
      aria-checked={item.selected}
      {...pressOnKeys(onTap, CHOICE_KEYS)}
    >
      <Text
        style={[styles.cellText, item.selected ? styles.cellTextOn : styles.cellTextOff]}
        numberOfLines={1}
      >
        {item.money}
      </Text>
    </Pressable>
  );
}

const useNative = nativeAnimationDriver();

/** A modal sheet over a dimmed page: rises from the bottom; a tap beside it closes it. */
function SheetLayer({ children, close }: { children: ReactElement; close: () => void }) {
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: useNative }).start();
  }, [rise]);
  // The back action (the phone's, or the browser's Back) closes the sheet, not the page under it.
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => addBackAction(() => closeRef.current()), []);
  // Escape closes it as a tap on the scrim does.
  const { ref, props } = useModalDialog({
    label: SHEET_LABEL,
    onEscape: () => closeRef.current(),
  });
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <View style={StyleSheet.absoluteFill} ref={ref} {...props} onAccessibilityEscape={close}>
      <Animated.View style={[styles.scrim, { opacity: rise }]}>
        {/* For touch only: Escape, the back action and VoiceOver's escape close it for the rest. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="sheet-scrim"
          aria-hidden
          {...NOT_A_TAB_STOP}
        />
      </Animated.View>
      <Animated.View style={[styles.sheetSlot, { transform: [{ translateY }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Shows the sheet with the given options. onSubmit runs once per successful submit, after
 * the sheet has closed; closing it any other way calls nothing.
 */
export function showSignUpSheet(
  amountOptions: readonly QvvnreItem[],
  onSubmit: SheetSubmit,
): OverlayHandle {
  // JSX reads a lowercase tag as a built-in element, so the component needs a capitalised name
  // here.
  const Sheet = quillBottomDetailView;
  return showOverlay((close) => (
    <SheetLayer close={close}>
      <Sheet amountOptions={amountOptions} onSubmit={onSubmit} close={close} />
    </SheetLayer>
  ));
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  sheetSlot: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '90%' },
  panel: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    maxHeight: '100%',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.sheetHandle,
    marginTop: 8,
  },
  content: { paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'baseline', marginTop: 16, marginBottom: 10 },
  headerTitle: { fontSize: 16, fontWeight: '700', color: palette.textStrong },
  headerNote: { fontSize: 12, color: palette.textMuted },
  required: { fontSize: 16, color: palette.required, marginLeft: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  gridSlot: { width: '50%', padding: 5 },
  cell: {
    aspectRatio: 4,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  cellOff: { backgroundColor: palette.surface, borderColor: palette.optionOutline },
  cellOn: { backgroundColor: palette.accent, borderColor: palette.accent },
  cellText: { fontSize: 14 },
  cellTextOff: { color: palette.textOption },
  cellTextOn: { color: palette.onColor, fontWeight: '600' },
  submit: { marginTop: 12 },
});
