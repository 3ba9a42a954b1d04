import { useEffect, useReducer } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ImMessage } from '@/im';
import { toCssColor, type ResolvedPloverTheme } from '@/plover_ui_kit/core/PloverTheme';
import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import { revokedLine } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/historyRowRules';

/** The centred line in place of a revoked message; the own text's offers "重新编辑". */
export function RevokedMessageLine({
  message,
  theme,
  onReEdit,
}: {
  message: ImMessage;
  theme: ResolvedPloverTheme;
  /** Hands the revoked text back to the input bar. */
  onReEdit: (text: string) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const line = revokedLine(message);
  const linkUntil = line.kind === 'reEditable' ? line.until : null;
  // Nothing else redraws a row whose record stays the same: the link goes when its window does.
  useEffect(() => {
    if (linkUntil === null) return;
    const timer = setTimeout(redraw, Math.max(0, linkUntil - Date.now()));
    return () => clearTimeout(timer);
  }, [linkUntil]);
  return (
    <Text style={[styles.line, { color: toCssColor(theme.weakTextColor) }]} testID="row-revoked">
      {line.kind === 'reEditable' ? (
        <>
          {translateText('您撤回了一条消息，')}
          <Text
            style={{ color: toCssColor(theme.primaryColor) }}
            onPress={() => onReEdit(line.text)}
          >
            {translateText('重新编辑')}
          </Text>
        </>
      ) : (
        translateTextWithParams('{{option2}}撤回了一条消息', {
          option2: line.kind === 'revokedByPeer' ? line.name : translateText('您'),
        })
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, textAlign: 'center', marginVertical: 20 },
});
