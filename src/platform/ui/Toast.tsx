import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import ToastLib, { type ToastConfig } from 'react-native-toast-message';

const config: ToastConfig = {
  center: ({ text1 }) => (
    <View style={styles.box} testID="toast">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Renders the toasts; placed once at the root, above everything. */
export function ToastHost() {
  const { height } = useWindowDimensions();
  return <ToastLib config={config} position="top" topOffset={Math.max(0, height / 2 - 24)} />;
}

/** A short toast centred on the screen, white text on black. */
export const ToastService = {
  show(text: string): void {
    ToastLib.show({ type: 'center', text1: text, visibilityTime: 2000, position: 'top' });
  },
};

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#000000',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
