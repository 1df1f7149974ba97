import Ionicons from '@/core/theme/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

// The states a chat shows in place of its messages, shared by the order, work and support chats.

export const LOAD_FAILED_TEXT = 'Не удалось загрузить сообщения';
export const NO_ACCESS_TEXT = 'Чат не найден или недоступен';
export const OFFLINE_TEXT = 'Нет связи с чатом — новые сообщения появятся, когда связь вернётся';

/** Nothing loaded: a failure, never an empty chat. */
export function ChatLoadFailed({ onRetry }: { onRetry(): void }) {
  return (
    <View testID="chat-load-failed" style={styles.box}>
      <Ionicons name="cloud-offline-outline" size={36} color={C.grayText} />
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <Pressable
        testID="chat-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Повторить</Text>
      </Pressable>
    </View>
  );
}

/** A chat the server does not let the executor read: no messages and nothing to write in. */
export function ChatNoAccess() {
  return (
    <View testID="chat-no-access" style={[styles.box, styles.fill]}>
      <Ionicons name="lock-closed-outline" size={36} color={C.grayText} />
      <Text style={styles.text}>{NO_ACCESS_TEXT}</Text>
    </View>
  );
}

/** A quiet line while the realtime channel is down. */
export function ChatOfflineLine() {
  return (
    <View testID="chat-offline" style={styles.offline}>
      <Text style={styles.offlineText}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 48 },
  fill: { flex: 1 },
  text: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  retry: {
    paddingHorizontal: 18,
    paddingVertical: 9,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  retryText: { fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  offline: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: C.gray },
  offlineText: { fontFamily: F.body, fontSize: 12, color: C.secondary, textAlign: 'center' },
});
