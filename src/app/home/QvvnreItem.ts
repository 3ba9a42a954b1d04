/**
 * One selectable option of the sign-up sheet: a debt type or an amount range. A record:
 * a tap makes a new one with the flag flipped, so a list handed out before stays as it was.
 */
export class QvvnreItem {
  constructor(
    readonly money: string,
    readonly selected = false,
  ) {}

  toggled(): QvvnreItem {
    return new QvvnreItem(this.money, !this.selected);
  }
}

/** The texts of the selected options, in the options' order (never the order of the taps). */
export function selectedTexts(items: readonly QvvnreItem[]): string[] {
  return items.filter((i) => i.selected).map((i) => i.money);
}

/** A new list with the option at index flipped; the others are the same records. */
export function toggledAt(items: readonly QvvnreItem[], index: number): QvvnreItem[] {
  return items.map((item, i) => (i === index ? item.toggled() : item));
}

/** The options with nothing selected: the unselected records themselves, new ones for the rest. */
export function unselected(items: readonly QvvnreItem[]): QvvnreItem[] {
  return items.map((item) => (item.selected ? new QvvnreItem(item.money) : item));
}

/** The three debt types, new and unselected each time the sheet opens. */
export function makeDebtTypes(): QvvnreItem[] {
  return [new QvvnreItem('信用卡'), new QvvnreItem('网贷'), new QvvnreItem('两者均有')];
}
