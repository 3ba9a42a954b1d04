import { StyleSheet, Text, View } from 'react-native';

export interface MTabarControllerProps {
  onLogout: () => void;
}

/** Placeholder until the tab shell lands. */
export function MTabarController(_props: MTabarControllerProps) {
  return (
    <View style={styles.page} testID="tab-shell">
      <Text>主页</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
