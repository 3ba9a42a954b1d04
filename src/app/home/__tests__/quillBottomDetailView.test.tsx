import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '@/testing/renderScreen';
import { ToastService } from '@/platform/ui/Toast';
import { QvvnreItem, makeDebtTypes } from '@/app/home/QvvnreItem';
import {
  checkSheetChoice,
  quillBottomDetailView as QuillBottomDetailView,
} from '@/app/home/quillBottomDetailView';

jest.mock('@/app/MChatUnit', () => ({ MInitIMSdk: jest.fn() }));

const options = (...texts: string[]) => texts.map((t) => new QvvnreItem(t));
/**
 * Gives a copy of the list in which the items at the given indexes are selected. It maps over the
 * items, so the order of the indexes has no effect: 2, 0 and 0, 2 give the same list.
 */
const pick = (items: QvvnreItem[], ...indexes: number[]) =>
  items.map((item, i) => (indexes.includes(i) ? new QvvnreItem(item.money, true) : item));

describe('checkSheetChoice', () => {
  // With nothing chosen the message names the debt type, which shows that this list is checked
  // first. In the last case the debt types are picked as 2, 0, 1, yet the texts come back in list
  // order.
  test.each([
    ['nothing chosen', [], [], { ok: false, message: '请选择欠款类型！' }],
    ['an amount only', [], [0], { ok: false, message: '请选择欠款类型！' }],
    ['a debt type only', [1], [], { ok: false, message: '请选择逾期金额！' }],
    [
      'all three types and two amounts',
      [2, 0, 1],
      [2, 0],
      { ok: true, debtTypes: ['信用卡', '网贷', '两者均有'], amounts: ['3-5万', '10-20万'] },
    ],
  ])('%s', (_name, debts, amounts, expected) => {
    const choice = checkSheetChoice(
      pick(makeDebtTypes(), ...debts),
      pick(options('3-5万', '5-10万', '10-20万'), ...amounts),
    );
    expect(choice).toEqual(expected);
  });

  // With no amounts to offer the amount check cannot be passed, whatever debt type is chosen.
  test('an empty amount list always ends at the amount toast', () => {
    expect(checkSheetChoice(pick(makeDebtTypes(), 0), [])).toEqual({
      ok: false,
      message: '请选择逾期金额！',
    });
  });
});

describe('the sheet', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    jest.spyOn(ToastService, 'show').mockImplementation((t) => void toasts.push(t));
  });
  afterEach(() => jest.restoreAllMocks());

  function open(amountOptions: QvvnreItem[]) {
    // Both callbacks write to one array, because two separate mocks would show their own calls but
    // not which came first.
    const calls: string[] = [];
    const onSubmit = jest.fn((d: string[], m: string[]) =>
      calls.push(`submit ${d.join(',')} | ${m.join(',')}`),
    );
    const close = jest.fn(() => calls.push('close'));
    renderScreen(
      <QuillBottomDetailView amountOptions={amountOptions} onSubmit={onSubmit} close={close} />,
    );
    return { calls, onSubmit, close };
  }

  test('shows both headings with their notes and the required mark', () => {
    open(options('3-5万'));
    expect(screen.getByText('欠款类型')).toBeTruthy();
    expect(screen.getByText(' (不受理民间私人借贷纠纷)')).toBeTruthy();
    expect(screen.getByText('逾期金额')).toBeTruthy();
    expect(screen.getByText(' (不受理合计3万以下)')).toBeTruthy();
    // One mark for each of the two headings.
    expect(screen.getAllByText('*')).toHaveLength(2);
  });

  test('taps flip the options; a second tap unselects; the checks keep what was chosen', () => {
    const amounts = options('3-5万', '5-10万', '10-20万');
    // A shallow copy taken before any tap: it holds the same record objects, so the checks below
    // can compare identity as well as content.
    const offered = [...amounts];
    const { onSubmit, close } = open(amounts);
    const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
    fireEvent.press(screen.getByTestId('sheet-submit'));
    fireEvent.press(screen.getByTestId('debt-option-1'));
    fireEvent.press(screen.getByTestId('sheet-submit'));
    // The first submit had nothing chosen and the second only a debt type, so each of the two
    // messages appears once, in that order.
    expect(toasts).toEqual(['请选择欠款类型！', '请选择逾期金额！']);
    expect(checked('debt-option-1')).toBe(true);

    fireEvent.press(screen.getByTestId('amount-option-2'));
    fireEvent.press(screen.getByTestId('amount-option-1'));
    fireEvent.press(screen.getByTestId('amount-option-1'));
    // Amount 2 was tapped once and stays on; amount 1 was tapped twice and is off again.
    expect([0, 1, 2].map((i) => checked(`amount-option-${i}`))).toEqual([false, false, true]);
    // The selection lives in new records: the list handed in and its records are unchanged.
    expect(amounts).toEqual(offered);
    // toBe compares identity; toEqual alone would also accept records replaced by equal copies.
    amounts.forEach((item, i) => expect(item).toBe(offered[i]));
    expect(amounts.map((a) => a.selected)).toEqual([false, false, false]);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  test('each question is a group of checkboxes named by it; Space flips an option, other keys do not', () => {
    open(options('3-5万', '5-10万'));
    for (const [question, kind, count] of [
      ['欠款类型', 'debt', 3],
      ['逾期金额', 'amount', 2],
    ] as const) {
      const group = screen.getByLabelText(question);
      expect(group.props.role).toBe('group');
      for (let i = 0; i < count; i++)
        expect(within(group).getByTestId(`${kind}-option-${i}`).props.role).toBe('checkbox');
    }
    const option = screen.getByTestId('amount-option-1');
    const checked = () => option.props.accessibilityState.checked;
    const key = (k: string, repeat = false) => {
      const preventDefault = jest.fn();
      fireEvent(option, 'keyDown', { key: k, repeat, preventDefault });
      return preventDefault;
    };
    expect(key(' ')).toHaveBeenCalled();
    expect(checked()).toBe(true);
    // Held down, the key repeats: that is still the one press.
    key(' ', true);
    expect(checked()).toBe(true);
    expect(key('a')).not.toHaveBeenCalled();
    expect(checked()).toBe(true);
    key(' ');
    expect(checked()).toBe(false);
  });

  // Options are tapped last to first on purpose: debt types 2 then 0 must still arrive as
  // 信用卡,两者均有, and amounts 2 then 0 as 3-5万,10-20万.
  test('a full submit closes the sheet, then hands over the texts in the options order', () => {
    const amounts = options('3-5万', '5-10万', '10-20万');
    const { calls } = open(amounts);
    fireEvent.press(screen.getByTestId('debt-option-2'));
    fireEvent.press(screen.getByTestId('debt-option-0'));
    fireEvent.press(screen.getByTestId('amount-option-2'));
    fireEvent.press(screen.getByTestId('amount-option-0'));
    fireEvent.press(screen.getByTestId('sheet-submit'));
    // The close comes first, so whatever the submit handler opens does not meet a sheet that is
    // still to be closed.
    expect(calls).toEqual(['close', 'submit 信用卡,两者均有 | 3-5万,10-20万']);
    expect(toasts).toEqual([]);
  });
});
