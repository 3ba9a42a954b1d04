import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/**
 * The avatar and bubble line. Only multi-select makes the whole line a tap target; otherwise it
 * is a plain view, so each row costs fewer views and the bubble is not marked disabled.
 */
export function HistoryRowLine({
  isSelf,
  onTap,
  testID,
  children,
}: {
  isSelf: boolean;
  onTap: (() => void) | undefined;
  testID: string;
  children: ReactNode;
}) {
  const style = isSelf ? styles.lineSelf : styles.line;
  if (!onTap) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={onTap} testID={testID}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flex: 1, flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' },
  lineSelf: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start' },
});
