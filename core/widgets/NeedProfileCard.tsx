import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

export const NEED_PROFILE_TITLE = 'Заполните профиль исполнителя';
export const NEED_PROFILE_SUBTITLE =
  'Создайте профиль, чтобы находить работу, вести график и получать выплаты. Это пара минут.';

export type NeedProfileCardProps = {
  title?: string;
  /** Replaces the default text whenever it is given, even as an empty text. */
  subtitle?: string;
};

/** Shown where a screen needs an executor profile that does not exist yet. */
export function NeedProfileCard({ title = NEED_PROFILE_TITLE, subtitle }: NeedProfileCardProps) {
  const router = useRouter();
  return (
    <View style={styles.card} testID="need-profile-card">
      <View style={styles.icon}>
        <Ionicons name="briefcase-outline" size={28} color={C.navy} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle} testID="need-profile-subtitle">
        {subtitle === undefined ? NEED_PROFILE_SUBTITLE : subtitle}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="need-profile-fill"
        onPress={() => router.push('/(auth)/setup')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Заполнить профиль</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    padding: 24,
    margin: 16,
    gap: 8,
  },
  icon: {
    width: 56,
    height: 56,
    borderRadius: R.full,
    backgroundColor: C.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { fontSize: 18, fontFamily: F.extrabold, color: C.dark, textAlign: 'center' },
  subtitle: { fontSize: 14, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    marginTop: 12,
    backgroundColor: C.accent,
    borderRadius: R.md,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontFamily: F.bold, color: C.accentOn },
});
