/*
 * Checks which presses dismiss the keyboard, by passing made-up press events and counting the
 * calls to a stubbed `Keyboard.dismiss`. The spy is set up before each test and restored after it,
 * so each count starts at zero.
 */
import { Keyboard, TextInput, type GestureResponderEvent } from 'react-native';
import { dismissKeyboardOutsideFields } from '@/platform/ui/keyboard';

/**
 * The target is put in both places because the code reads `nativeEvent.target` first and falls
 * back to `event.target`.
 */
const pressOn = (target: unknown) =>
  ({ nativeEvent: { target }, target }) as unknown as GestureResponderEvent;

let dismiss: jest.SpyInstance;
beforeEach(() => {
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a page-wide press', () => {
  test.each([
    ['a text field', false, { tagName: 'INPUT' }],
    ['a text box', false, { tagName: 'TEXTAREA' }],
    ['an editable element', false, { tagName: 'DIV', isContentEditable: true }],
    ['the page around the fields', true, { tagName: 'DIV', isContentEditable: false }],
    ['a native view', true, 17],
    ['nothing known', true, undefined],
  ])('on %s closes the keyboard: %s', (_name, closes, target) => {
    dismissKeyboardOutsideFields(pressOn(target));
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('on the focused field keeps the keyboard', () => {
    // A SPAN matches neither the tag names nor the editable check, so only being the focused input
    // can spare it.
    const field = { tagName: 'SPAN' };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
    dismissKeyboardOutsideFields(pressOn(field));
    expect(dismiss).not.toHaveBeenCalled();
    dismissKeyboardOutsideFields(pressOn({ tagName: 'DIV' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
