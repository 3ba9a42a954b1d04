import { StyleSheet, Text, View } from 'react-native';

export interface tolvarLoginControllerProps {
  onLogin: () => void;
}

/** Placeholder until the login page lands. */
export const tolvarLoginController = function TolvarLoginController(_props: tolvarLoginControllerProps) {
  return (
    <View style={styles.page} testID="login-page">
      <Text>登录页</Text>
    </View>
  );
};

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
