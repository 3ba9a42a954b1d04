/*
 * Shows a feedback form with one text box and one confirm button. Typing only updates a ref; the
 * button reads that ref, answers with a message, and closes the page if the text is long enough. A
 * refused text stays in the box for the user to extend.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { usePageClose } from '@/platform/navigation/PageStack';
import { shareBaseViewController, shareHeight, showMessageView } from '@/app/MCommant';
import { FEEDBACK_ACCEPTED, FEEDBACK_TOO_SHORT, isFeedbackAccepted } from '@/app/mine/mineFeedback';
import { palette } from '@/app/common/palette';

/**
 * Used for the text style and for the height limit of the input, so the two agree: ten lines give
 * 22 * 10 + 16 = 236.
 */
const LINE_HEIGHT = 22;

/** "反馈": the text is only checked for length; it is not sent, stored or logged. */
export function RvkMineServicePage() {
  const close = usePageClose();
  // The box's text lives as long as the page, like a text controller, without redrawing per key.
  const textController = useRef('');
  // The box takes between 30% and 50% of this height. With 800 that is 240 to 400, and the input
  // inside it starts at 240 - 18 = 222.
  const height = shareHeight();

  // The text is read at the moment of the press, so the last keystroke counts although no render
  // followed it.
  const submit = () => {
    if (isFeedbackAccepted(textController.current)) {
      showMessageView(FEEDBACK_ACCEPTED);
      close?.();
    } else {
      showMessageView(FEEDBACK_TOO_SHORT);
    }
  };

  // Called as a plain function, not rendered as a component. The actions and the body go in as
  // arrays, which is why their elements carry keys.
  return shareBaseViewController(
    '反馈',
    [
      <Pressable
        key="ok"
        onPress={submit}
        style={styles.action}
        testID="feedback-submit"
        accessibilityRole="button"
      >
        <Text style={styles.actionText}>确定</Text>
      </Pressable>,
    ],
    [
      <View key="box" style={[styles.box, { minHeight: height * 0.3, maxHeight: height * 0.5 }]}>
        <TextInput
          style={[styles.input, { minHeight: height * 0.3 - 18, maxHeight: LINE_HEIGHT * 10 + 16 }]}
          multiline
          numberOfLines={10}
          autoFocus
          placeholder="输入你要反馈的内容"
          aria-label="输入你要反馈的内容"
          placeholderTextColor={palette.feedbackPlaceholder}
          textAlignVertical="top"
          onChangeText={(t) => {
            // The input has no value prop and keeps its own text on screen; this copy exists for
            // submit alone.
            textController.current = t;
          }}
          testID="feedback-input"
        />
      </View>,
    ],
  );
}

/**
 * The input's lineHeight has to stay tied to LINE_HEIGHT, or the ten-line limit above no longer
 * matches the drawn text.
 */
const styles = StyleSheet.create({
  action: {
    backgroundColor: palette.accent,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  actionText: { color: palette.onColor, fontSize: 14, fontWeight: '600' },
  box: {
    backgroundColor: palette.surface,
    margin: 16,
    padding: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.outline,
  },
  input: { fontSize: 15, lineHeight: LINE_HEIGHT, color: palette.textPrimary, padding: 4 },
});
