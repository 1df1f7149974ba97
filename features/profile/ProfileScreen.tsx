import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { showAlert } from '@/core/platform/alerts';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';
import { useWorkStore } from '@/core/stores/work';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { VerificationBanner } from '@/core/onboarding/VerificationBanner';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { pickAvatar } from './avatar';
import { LevelCard, LevelCardPlaceholder } from './LevelCard';
import { levelInputOf, levelView } from './levels';
import { MenuItem, Section, Tile } from './ProfileParts';
import {
  avatarInitials,
  avatarUrlFor,
  cancelCell,
  displayName,
  favoritesSub,
  ordersCell,
  ratingCell,
  SUPPORT_EMAIL,
  walletSub,
  workKindValue,
  zoneValue,
} from './profileTab';
import { useProfileSummaries } from './useProfileSummaries';

const LOGIN: Href = '/(auth)/login';

/** Said on the tab where the executor profile could not be loaded. */
export const PROFILE_LOAD_FAILED = 'Не удалось загрузить анкету. Проверьте соединение';

/** The executor's hub: who they are, their numbers and level, the tiles and the menu. */
export function ProfileScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const profile = useExecutorStore((s) => s.profile);
  const profileMissing = useExecutorStore((s) => s.profileMissing);
  const profileFailed = useExecutorStore((s) => s.profileFailed);
  const items = useWorkStore((s) => s.items);
  // The tab loads what it shows: opened first (a reload, a link), nothing else has loaded the
  // profile yet. Again on a later focus only while none is held.
  useFocusEffect(
    useCallback(() => {
      void useExecutorStore.getState().ensureProfile();
    }, []),
  );

  const { balance, favorites } = useProfileSummaries();
  const [avatarBusy, setAvatarBusy] = useState(false);

  const view = useMemo(
    () => (profile ? levelView(levelInputOf(profile, items), profile.reliabilityLevel) : null),
    [profile, items],
  );
  // The own profile's screens take its id; until a profile is held they do not open.
  const profileId = typeof profile?.id === 'string' && profile.id !== '' ? profile.id : null;
  // Whether the executor is verified is known only from a held profile, or from none existing;
  // a profile not loaded yet (or not loaded for a failure) is drawn with no badge at all.
  const verifiedKnown = profile !== null || profileMissing;
  // While the profile loads, the blocks it brings keep their places, so nothing below them moves
  // when it comes.
  const profileLoading = !profile && !profileMissing && !profileFailed;
  const verified = profile?.isVerified === true;
  const avatarUrl = avatarUrlFor(profile?.user, user);
  const phone = typeof user?.phone === 'string' && user.phone !== '' ? user.phone : null;

  const signOut = async () => {
    await useAuthStore.getState().logout();
    router.replace(LOGIN);
  };

  const handleLogout = () =>
    showAlert('Выйти из аккаунта?', 'Вы перестанете получать заказы', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Выйти', style: 'destructive', onPress: () => void signOut() },
    ]);

  const deleteAccount = async () => {
    try {
      await api.delete('/users/me');
    } catch {
      showAlert('Ошибка', `Обратитесь в поддержку: ${SUPPORT_EMAIL}`);
      return;
    }
    await signOut();
  };

  const handleDeleteAccount = () =>
    showAlert(
      'Удалить аккаунт?',
      'Все ваши данные будут удалены без возможности восстановить. Средства выведите заранее.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Продолжить',
          onPress: () =>
            showAlert('Подтверждение', 'Аккаунт будет удалён немедленно. Действие необратимо.', [
              { text: 'Назад', style: 'cancel' },
              {
                text: 'Удалить навсегда',
                style: 'destructive',
                onPress: () => void deleteAccount(),
              },
            ]),
        },
      ],
    );

  return (
    <ScrollView
      testID="profile-tab"
      style={styles.root}
      contentContainerStyle={[
        styles.body,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 96 },
      ]}
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Профиль
        </Text>
        <Pressable
          testID="profile-bell"
          accessibilityRole="button"
          accessibilityLabel="Настройки уведомлений"
          hitSlop={6}
          onPress={() => router.push('/settings/notifications')}
          style={styles.bell}
        >
          <Ionicons name="notifications-outline" size={22} color={C.dark} />
        </Pressable>
      </View>

      <VerificationBanner />

      <View style={styles.card}>
        <View style={styles.who}>
          <Pressable
            testID="profile-avatar"
            accessibilityRole="button"
            accessibilityLabel="Сменить фото"
            accessibilityState={{ disabled: avatarBusy, busy: avatarBusy }}
            disabled={avatarBusy}
            onPress={() => void pickAvatar(setAvatarBusy)}
            style={[styles.avatar, profile?.isOnline === true && styles.avatarOnline]}
          >
            {avatarBusy ? (
              <ActivityIndicator testID="profile-avatar-busy" color={C.navy} />
            ) : avatarUrl ? (
              <Image
                testID="profile-avatar-image"
                source={{ uri: avatarUrl }}
                style={styles.avatarImage}
              />
            ) : (
              <Text testID="profile-initials" style={styles.initials}>
                {avatarInitials(user)}
              </Text>
            )}
            <View style={styles.camera}>
              <Ionicons name="camera" size={12} color={C.bg} />
            </View>
          </Pressable>
          <View style={styles.whoText}>
            <Text testID="profile-name" style={styles.name} numberOfLines={1}>
              {displayName(user)}
            </Text>
            {phone ? (
              <Text testID="profile-phone" style={styles.phone}>
                {phone}
              </Text>
            ) : (
              <Pressable
                testID="profile-add-phone"
                accessibilityRole="link"
                onPress={() => router.push('/profile/phone')}
              >
                <Text style={styles.addPhone}>Добавить номер телефона</Text>
              </Pressable>
            )}
            {verifiedKnown ? (
              <View
                testID="profile-badge"
                style={[styles.badge, verified ? styles.badgeOk : styles.badgeWait]}
              >
                <Text style={[styles.badgeText, { color: verified ? C.success : C.warning }]}>
                  {verified ? 'ВЕРИФИЦИРОВАН' : 'ОЖИДАЕТ ВЕРИФИКАЦИИ'}
                </Text>
              </View>
            ) : profileLoading ? (
              <View style={styles.badge} testID="profile-badge-placeholder">
                <Text style={styles.badgeText}>{BLANK}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {!profile && profileFailed ? (
          <View testID="profile-load-failed" style={styles.failed}>
            <Text style={styles.failedText}>{PROFILE_LOAD_FAILED}</Text>
            <Pressable
              testID="profile-retry"
              accessibilityRole="button"
              onPress={() => void useExecutorStore.getState().loadProfile()}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Повторить</Text>
            </Pressable>
          </View>
        ) : profileLoading ? (
          <View style={styles.numbers}>
            {NUMBER_LABELS.map((label) => (
              <View key={label} style={styles.number}>
                <Text style={styles.numberValue}>{BLANK}</Text>
                <Text style={styles.numberLabel}>{label}</Text>
              </View>
            ))}
            <ActivityIndicator
              testID="profile-loading"
              color={C.navy}
              style={StyleSheet.absoluteFill}
            />
          </View>
        ) : null}
        {profile ? (
          <View style={styles.numbers}>
            <Pressable
              testID="profile-rating"
              accessibilityRole="button"
              onPress={() => router.push('/executor/reviews')}
              style={styles.number}
            >
              <Text testID="profile-rating-value" style={styles.numberValue}>
                {ratingCell(profile)}
              </Text>
              <Text style={styles.numberLabel}>Рейтинг</Text>
            </Pressable>
            <View style={styles.number}>
              <Text testID="profile-orders-value" style={styles.numberValue}>
                {ordersCell(profile)}
              </Text>
              <Text style={styles.numberLabel}>Заказов</Text>
            </View>
            <View style={styles.number}>
              <Text testID="profile-cancel-value" style={styles.numberValue}>
                {cancelCell(profile)}
              </Text>
              <Text style={styles.numberLabel}>Отмен</Text>
            </View>
          </View>
        ) : null}
      </View>

      {view ? <LevelCard view={view} /> : profileLoading ? <LevelCardPlaceholder /> : null}

      <View style={styles.tiles}>
        <View style={styles.tileRow}>
          <Tile
            testID="tile-wallet"
            label="Кошелёк"
            sub={walletSub(balance)}
            onPress={() => router.push('/(tabs)/earnings')}
          />
          <Tile
            testID="tile-documents"
            label="Документы"
            sub="акты и чеки"
            onPress={() => router.push('/executor/order-documents')}
          />
        </View>
        <View style={styles.tileRow}>
          <Tile
            testID="tile-favorites"
            label="Избранное"
            sub={favoritesSub(favorites)}
            onPress={() => router.push('/(tabs)/favorites')}
          />
          <Tile
            testID="tile-preview"
            label="Моя анкета"
            sub="заполнить и править"
            onPress={() => {
              if (profileId) {
                router.push({ pathname: '/executor/preview', params: { id: profileId } });
              }
            }}
          />
        </View>
      </View>

      <Section title="Анкета">
        <MenuItem
          testID="menu-as-client"
          label="Как меня видят заказчики"
          sub="клиенты и компании видят одно и то же"
          disabled={!profileId}
          onPress={() => {
            if (profileId) {
              router.push({ pathname: '/executor/as-client', params: { id: profileId } });
            }
          }}
        />
      </Section>
      <Section title="Как я работаю">
        <MenuItem
          testID="menu-my-work"
          label="Моя работа"
          value={workKindValue(profile?.wantsShifts, profile?.wantsOrders)}
          onPress={() => router.push('/executor/my-work')}
        />
        <MenuItem
          testID="menu-availability"
          label="Когда я работаю"
          onPress={() => router.push('/executor/availability')}
        />
        <MenuItem
          testID="menu-work-area"
          label="Зона работы"
          value={zoneValue(profile?.city, profile?.radius)}
          onPress={() => router.push('/executor/work-area')}
        />
        <MenuItem
          testID="menu-group"
          label="Моя бригада"
          onPress={() => router.push('/executor/group')}
        />
      </Section>
      <Section title="Помощь">
        <MenuItem
          testID="menu-disputes"
          label="Мои споры"
          sub="Заказы, по которым открыт спор"
          onPress={() => router.push('/disputes')}
        />
        <MenuItem
          testID="menu-faq"
          label="Вопросы"
          sub="Ответы без обращения в поддержку"
          onPress={() => router.push('/profile/faq')}
        />
        <MenuItem
          testID="menu-about"
          label="О приложении"
          sub="Версия, документы, контакты"
          onPress={() => router.push('/profile/about')}
        />
      </Section>

      <Pressable
        testID="profile-logout"
        accessibilityRole="button"
        onPress={handleLogout}
        style={styles.logout}
      >
        <Text style={styles.logoutText}>Выйти из аккаунта</Text>
      </Pressable>
      <Pressable
        testID="profile-delete"
        accessibilityRole="button"
        onPress={handleDeleteAccount}
        style={styles.delete}
      >
        <Text style={styles.deleteText}>Удалить аккаунт</Text>
      </Pressable>
    </ScrollView>
  );
}

const AVATAR = 72;
// A line of a text's own height with nothing to read in it.
const BLANK = '\u00a0';
const NUMBER_LABELS = ['Рейтинг', 'Заказов', 'Отмен'];

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { paddingHorizontal: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 28, fontFamily: F.extrabold, color: C.dark },
  bell: {
    width: 40,
    height: 40,
    borderRadius: R.full,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: C.gray, borderRadius: R.lg, padding: 16, gap: 16 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'transparent',
  },
  avatarOnline: { borderColor: C.success },
  avatarImage: { width: AVATAR - 6, height: AVATAR - 6, borderRadius: (AVATAR - 6) / 2 },
  initials: { fontSize: 24, fontFamily: F.bold, color: C.secondary },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: C.navy,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: C.gray,
  },
  whoText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { fontSize: 19, fontFamily: F.bold, color: C.dark, alignSelf: 'stretch' },
  phone: { fontSize: 14, fontFamily: F.body, color: C.secondary },
  addPhone: { fontSize: 14, fontFamily: F.medium, color: C.accentDark },
  badge: { borderRadius: R.full, paddingHorizontal: 10, paddingVertical: 3, marginTop: 2 },
  badgeOk: { backgroundColor: C.successLight },
  badgeWait: { backgroundColor: C.warningLight },
  badgeText: { fontSize: 11, fontFamily: F.semibold, letterSpacing: 0.5 },
  numbers: { flexDirection: 'row', backgroundColor: C.card, borderRadius: R.md },
  failed: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: C.card,
    borderRadius: R.md,
  },
  failedText: { fontSize: 14, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 9,
    borderRadius: R.full,
    backgroundColor: C.navy,
  },
  retryText: { fontSize: 14, fontFamily: F.semibold, color: C.card },
  number: { flex: 1, alignItems: 'center', paddingVertical: 12, gap: 2 },
  numberValue: { fontSize: 20, fontFamily: F.bold, color: C.dark },
  numberLabel: { fontSize: 12, fontFamily: F.body, color: C.secondary },
  tiles: { gap: 10 },
  tileRow: { flexDirection: 'row', gap: 10 },
  logout: {
    height: 50,
    borderRadius: R.full,
    borderWidth: 1,
    borderColor: C.error,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  logoutText: { fontSize: 15, fontFamily: F.semibold, color: C.error },
  delete: { alignSelf: 'center', padding: 6 },
  deleteText: {
    fontSize: 13,
    fontFamily: F.body,
    color: C.grayText,
    textDecorationLine: 'underline',
  },
});
