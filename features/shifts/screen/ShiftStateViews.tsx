// What the shift screen shows before there is a shift to draw: the first load, or no shift.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

import { BarButton } from './ShiftTopBar';

export function ShiftLoading() {
  return (
    <View style={styles.centre} testID="shift-loading">
      <ActivityIndicator size="large" color={C.navy} />
    </View>
  );
}

export function ShiftMissing({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8 }]} testID="shift-missing">
      <View style={styles.missingHead}>
        <BarButton icon="arrow-back" label="Назад" onPress={onBack} />
        <Text style={styles.missingTitle}>Смена</Text>
      </View>
      <View style={styles.centre}>
        <Text style={styles.missingText}>Смена не найдена или недоступна</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: C.bg,
  },
  missingHead: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  missingTitle: { fontFamily: F.extrabold, fontSize: 18, color: C.dark },
  missingText: { fontSize: 15, color: C.secondary, textAlign: 'center' },
});
