import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

export type LegalPageStatesProps = {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  /** The overlays' test ids are `<testID>-loading` and `<testID>-failed`. */
  testID: string;
};

/** The loading and no-connection overlays drawn over a legal document's web view. */
export function LegalPageStates({ loading, failed, onRetry, testID }: LegalPageStatesProps) {
  if (failed) {
    return (
      <View style={styles.overlay} testID={`${testID}-failed`}>
        <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
        <Text style={styles.title}>Нет соединения</Text>
        <Text style={styles.note}>Проверьте интернет и попробуйте снова</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>Повторить</Text>
        </Pressable>
      </View>
    );
  }
  if (!loading) return null;
  return (
    <View style={styles.overlay} testID={`${testID}-loading`}>
      <ActivityIndicator size="large" color={C.navy} />
      <Text style={styles.note}>Загружаем документ…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: C.bg,
  },
  title: { fontSize: 17, fontFamily: F.semibold, color: C.dark },
  note: { fontSize: 14, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
  retry: {
    marginTop: 6,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: R.md,
    backgroundColor: C.dark,
  },
  retryText: { fontSize: 15, fontFamily: F.semibold, color: '#FFFFFF' },
});
