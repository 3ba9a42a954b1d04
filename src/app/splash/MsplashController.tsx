import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface MsplashControllerProps {
  duration: number;
  onFinish: () => void;
}

/** The splash: the app's name for `duration` ms, then onFinish. */
export function MsplashController({ duration, onFinish }: MsplashControllerProps) {
  useEffect(() => {
    const t = setTimeout(onFinish, duration);
    return () => clearTimeout(t);
    // onFinish runs once per splash
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [duration]);
  return (
    <View style={styles.page} testID="splash">
      <Text style={styles.title}>Sorrel逾期上岸</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 26, fontWeight: '600', color: '#FF9800' },
});
