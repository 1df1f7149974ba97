import Ionicons from '@/core/theme/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as secureStore from '@/core/platform/secure-store';
import { PUSH_ASK_DISMISSED_KEY, requestPushAndRegister } from '@/core/push/push';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

const POINTS = [
  'Новый заказ и сколько времени на ответ',
  'Компания подтвердила смену или задание',
  'Сообщения в чатах и оплата',
];

/** Asks the executor to allow notifications; shown as a modal over the home tab. */
export function PushPermissionScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)' as Href);
  };

  const allow = async () => {
    setBusy(true);
    await requestPushAndRegister();
    setBusy(false);
    close();
  };

  const later = async () => {
    await secureStore.setItem(PUSH_ASK_DISMISSED_KEY, String(Date.now())).catch(() => undefined);
    close();
  };

  return (
    <View
      testID="push-permission"
      style={[styles.root, { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.top}>
        <View style={styles.bell}>
          <Ionicons name="notifications" size={40} color={C.accentOn} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Включите уведомления
        </Text>
        <Text style={styles.text}>
          Клиенты выбирают мастера, и на ответ есть 30 минут. Без уведомлений вы узнаете о заказе,
          только когда сами откроете приложение.
        </Text>
        <View style={styles.card}>
          {POINTS.map((p) => (
            <View key={p} style={styles.point}>
              <Ionicons name="checkmark-circle" size={20} color={C.success} />
              <Text style={styles.pointText}>{p}</Text>
            </View>
          ))}
        </View>
      </View>
      <Pressable
        testID="push-allow"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void allow()}
        style={styles.main}
      >
        {busy ? (
          <ActivityIndicator color={C.accentOn} />
        ) : (
          <Text style={styles.mainText}>Включить</Text>
        )}
      </Pressable>
      <Pressable
        testID="push-later"
        accessibilityRole="button"
        onPress={() => void later()}
        style={styles.later}
      >
        <Text style={styles.laterText}>Позже</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg, paddingHorizontal: 24 },
  top: { flex: 1, alignItems: 'center', gap: 14 },
  bell: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: F.extrabold, fontSize: 26, color: C.dark, textAlign: 'center' },
  text: {
    fontFamily: F.body,
    fontSize: 15,
    lineHeight: 21,
    color: C.secondary,
    textAlign: 'center',
  },
  card: { alignSelf: 'stretch', borderRadius: R.lg, backgroundColor: C.gray, padding: 16, gap: 12 },
  point: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pointText: { flex: 1, fontFamily: F.body, fontSize: 15, color: C.dark },
  main: {
    height: 52,
    borderRadius: R.full,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { fontFamily: F.semibold, fontSize: 16, color: C.accentOn },
  later: { alignItems: 'center', paddingVertical: 14 },
  laterText: { fontFamily: F.medium, fontSize: 15, color: C.secondary },
});
