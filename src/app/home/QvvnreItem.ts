/**
 * One selectable option of the sign-up sheet: a debt type or an amount range.
 * The home page, the detail page and the sheet share the very same objects, so the
 * flag is mutated in place and whoever shows it redraws on purpose.
 */
export class QvvnreItem {
  constructor(
    public money: string,
    public selected = false,
  ) {}
}

/** The texts of the selected options, in the options' order (never the order of the taps). */
export function selectedTexts(items: readonly QvvnreItem[]): string[] {
  return items.filter((i) => i.selected).map((i) => i.money);
}

export function clearSelection(items: readonly QvvnreItem[]): void {
  for (const item of items) item.selected = false;
}

/** The three debt types, new and unselected each time the sheet opens. */
export function makeDebtTypes(): QvvnreItem[] {
  return [new QvvnreItem('信用卡'), new QvvnreItem('网贷'), new QvvnreItem('两者均有')];
}
