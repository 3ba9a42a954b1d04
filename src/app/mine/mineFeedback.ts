export const FEEDBACK_MIN_LENGTH = 8;
export const FEEDBACK_ACCEPTED = '提交成功!已经收到您的提交';
export const FEEDBACK_TOO_SHORT = '至少8个字符';

/** The feedback check counts UTF-16 code units, so an emoji counts as two. */
export function isFeedbackAccepted(text: string): boolean {
  return text.length >= FEEDBACK_MIN_LENGTH;
}
