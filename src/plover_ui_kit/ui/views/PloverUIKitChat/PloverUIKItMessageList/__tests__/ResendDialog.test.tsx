/*
 * Renders the dialog component directly, without the overlay, and checks its question, the order
 * of its buttons and the answer each kind of tap gives.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DEFAULT_PLOVER_THEME } from '@/plover_ui_kit/core/PloverTheme';
import { KitLanguage, setKitLanguage } from '@/plover_ui_kit/i18n';
import { ResendDialog } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/ResendDialog';

// The expectations are Chinese texts, so the language is pinned before each test and unset after
// it.
beforeEach(() => setKitLanguage(KitLanguage.zhHans));
afterEach(() => setKitLanguage(undefined));

/**
 * Records answers in call order, so a tap that answered twice would show up as two entries.
 */
function dialog() {
  const answers: string[] = [];
  render(
    <ResendDialog
      theme={DEFAULT_PLOVER_THEME}
      onYes={() => answers.push('yes')}
      onNo={() => answers.push('no')}
    />,
  );
  return answers;
}

test('the question, then "确定" before "取消"', () => {
  dialog();
  const card = within(screen.getByTestId('resend-dialog'));
  expect(card.getByText('您确定要重发这条消息么？')).toBeTruthy();
  // Matches come back in tree order, which is what makes this a check of the button order.
  expect(card.getAllByText(/^(确定|取消)$/).map((t) => t.props.children)).toEqual(['确定', '取消']);
});

test.each([
  ['确定', 'yes'],
  ['取消', 'no'],
])('"%s" answers %s', (label, answer) => {
  const answers = dialog();
  fireEvent.press(screen.getByText(label));
  expect(answers).toEqual([answer]);
});

test('a tap outside the card answers no', () => {
  const answers = dialog();
  fireEvent.press(screen.getByTestId('resend-dialog-outside'));
  expect(answers).toEqual(['no']);
});
