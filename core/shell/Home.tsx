import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

/** The start route. */
export function Home() {
  return (
    <View style={styles.root} testID="start-screen">
      <Text style={styles.logo}>Tovrik</Text>
      <Text style={styles.caption}>Кабинет мастера</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
  logo: { fontSize: 34, fontFamily: F.extrabold, color: C.dark },
  caption: { fontSize: 14, fontFamily: F.medium, color: C.secondary, marginTop: 4 },
});
