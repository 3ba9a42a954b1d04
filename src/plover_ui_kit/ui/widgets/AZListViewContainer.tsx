import { useCallback, useMemo, type ReactNode } from 'react';
import { LetterIndexedList, type IndexBarEntry } from '@/platform/ui/LetterIndexedList';
import { toCssColor } from '@/plover_ui_kit/core/PloverTheme';
import { ploverKitView, type PloverBuildProps } from '@/plover_ui_kit/core/PloverUIKitView';

/** An item of the letter-indexed list: its group letter and the wrapped item. */
export interface ISuspensionBeanImpl<T> {
  readonly isShowSuspension: boolean;
  readonly tagIndex: string;
  readonly memberInfo?: T;
}

/** A new item, with no header above it yet. */
export function suspensionBean<T>(tagIndex: string, memberInfo?: T): ISuspensionBeanImpl<T> {
  return { isShowSuspension: false, tagIndex, memberInfo };
}

/**
 * Marks the first item and every item whose letter differs from the one
 * before it as starting a group. No mark is taken away. Items change by
 * replacement: the list comes back as it was when no mark is new.
 */
export function addShowSuspension<T>(
  list: readonly ISuspensionBeanImpl<T>[],
): readonly ISuspensionBeanImpl<T>[] {
  let out: ISuspensionBeanImpl<T>[] | null = null;
  list.forEach((item, i) => {
    const starts = i === 0 || item.tagIndex !== list[i - 1].tagIndex;
    if (starts && !item.isShowSuspension) {
      out ??= list.slice();
      out[i] = { ...item, isShowSuspension: true };
    }
  });
  return out ?? list;
}

/** The index bar: each run of equal letters once, in list order, without "@". */
export function indexBarOf<T>(list: readonly ISuspensionBeanImpl<T>[]): IndexBarEntry[] {
  const bar: IndexBarEntry[] = [];
  list.forEach((item, i) => {
    if (i > 0 && item.tagIndex === list[i - 1].tagIndex) return;
    if (item.tagIndex !== '@') bar.push({ letter: item.tagIndex, index: i });
  });
  return bar;
}

export interface AZListViewContainerProps<T> {
  memberList: readonly ISuspensionBeanImpl<T>[];
  itemBuilder: (index: number) => ReactNode;
  headerBuilder: (index: number) => ReactNode;
  isShowIndexBar: boolean;
  /** The key of a row; its position by default. */
  keyOf?: (item: ISuspensionBeanImpl<T>, index: number) => string;
}

const byPosition = (_item: unknown, index: number) => String(index);
const showsHeader = (item: ISuspensionBeanImpl<unknown>) => item.isShowSuspension;

function AZListViewContainerBody<T>({
  memberList,
  itemBuilder,
  headerBuilder,
  isShowIndexBar,
  keyOf = byPosition,
  buildValue,
}: AZListViewContainerProps<T> & PloverBuildProps) {
  const list = useMemo(() => addShowSuspension(memberList), [memberList]);
  const indexBar = useMemo(() => (isShowIndexBar ? indexBarOf(list) : []), [list, isShowIndexBar]);
  const renderItem = useCallback((index: number) => itemBuilder(index), [itemBuilder]);
  const renderHeader = useCallback((index: number) => headerBuilder(index), [headerBuilder]);
  return (
    <LetterIndexedList
      data={list}
      keyOf={keyOf}
      showsHeader={showsHeader}
      renderItem={renderItem}
      renderHeader={renderHeader}
      indexBar={indexBar}
      letterColor={toCssColor(buildValue.theme.weakTextColor)}
      testID="az-list"
    />
  );
}

/** A list grouped by letter, with group headers and an optional A–Z index bar. */
export const AZListViewContainer = ploverKitView(
  AZListViewContainerBody,
  'AZListViewContainer',
) as <T>(props: AZListViewContainerProps<T>) => ReactNode;
