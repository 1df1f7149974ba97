import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { showAlert } from '@/core/platform/alerts';
import { setText } from '@/core/platform/clipboard';
import { share } from '@/core/platform/share';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { withWholeAmounts } from '@/core/theme/wholeAmounts';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { formatMoney } from '@/shared-model';

import {
  COPIED_MS,
  LOAD_FAILED_TEXT,
  PROMO_MAX,
  PROMO_REDEEM_PATH,
  REFERRAL_PATH,
  bonusNote,
  conditionLine,
  failureMessage,
  inviteShare,
  legendText,
  normalizePromo,
  promoFailureMessage,
  promoRedeemedText,
  readReferralSummary,
  referralName,
  referralSubline,
  statusBadge,
  type ReferralSummary,
} from './referral';

const ACCENT = { dark: C.accentDark, light: C.accentLight };

/** "Пригласить друга": the own invitation code, the friends who joined, bonuses and promo codes. */
export function ReferralScreen() {
  const insets = useSafeAreaInsets();
  const [summary, setSummary] = useState<ReferralSummary | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [promo, setPromo] = useState('');
  const [redeeming, setRedeeming] = useState(false);
  const [copied, setCopied] = useState<'code' | 'invite' | null>(null);
  const alive = useRef(true);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const load = useCallback(() => {
    api
      .get(REFERRAL_PATH)
      .then(
        (reply) => {
          if (!alive.current) return;
          const read = readReferralSummary(reply);
          if (read) {
            setSummary(read);
            setError(null);
          } else {
            setError(LOAD_FAILED_TEXT);
          }
        },
        (e: unknown) => {
          if (alive.current) setError(failureMessage(e, LOAD_FAILED_TEXT));
        },
      )
      .finally(() => {
        if (!alive.current) return;
        setFirstLoad(false);
        setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    };
  }, [load]);

  const refresh = () => {
    setRefreshing(true);
    load();
  };

  const code = summary?.code ?? null;

  // "Скопировано" stays on the control that copied for a while.
  const markCopied = (what: 'code' | 'invite') => {
    if (!alive.current) return;
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    setCopied(what);
    copiedTimer.current = setTimeout(() => setCopied(null), COPIED_MS);
  };

  const copy = () => {
    if (!code) return;
    // The mark shows only once the clipboard has taken the code.
    setText(code).then(
      () => markCopied('code'),
      () => undefined,
    );
  };

  const invite = () => {
    if (!code) return;
    // Used or closed, the sheet needs no word; a browser without one copies the invitation,
    // and that is said as the code's copy says it.
    share(inviteShare(code)).then(
      (outcome) => {
        if (outcome === 'copied') markCopied('invite');
      },
      () => undefined,
    );
  };

  const redeem = () => {
    const typed = normalizePromo(promo);
    if (typed === '') {
      showAlert('Введите промокод');
      return;
    }
    setRedeeming(true);
    api
      .post(PROMO_REDEEM_PATH, { code: typed })
      .then(
        (reply) => {
          showAlert('Промокод активирован', promoRedeemedText(reply));
          if (!alive.current) return;
          setPromo('');
          load();
        },
        (e: unknown) => showAlert('Ошибка', promoFailureMessage(e)),
      )
      .finally(() => {
        if (alive.current) setRedeeming(false);
      });
  };

  if (firstLoad) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Пригласить друга" />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={C.navy} testID="referral-loading" />
        </View>
      </View>
    );
  }

  const money = (value: number | undefined) => (summary ? formatMoney(value ?? 0) : '—');
  const referrals = summary?.referrals ?? [];
  const enabled = summary?.bonusEnabled ?? true;

  return (
    <View style={styles.screen} testID="referral">
      <ScreenHeader title="Пригласить друга" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {error !== null ? (
          <View style={styles.errorCard} testID="referral-error">
            <Ionicons name="cloud-offline-outline" size={20} color={C.error} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}

        <View style={styles.codeCard}>
          <View style={styles.codeHead}>
            <Text style={styles.small}>Ваш код</Text>
            <Pressable
              testID="referral-copy"
              accessibilityRole="button"
              accessibilityState={{ disabled: !code }}
              disabled={!code}
              onPress={copy}
              hitSlop={8}
            >
              <Text style={[styles.link, !code && styles.off]}>
                {copied === 'code' ? 'Скопировано' : 'Скопировать'}
              </Text>
            </Pressable>
          </View>
          <Text
            testID="referral-code"
            style={styles.code}
            numberOfLines={1}
            adjustsFontSizeToFit
            selectable
          >
            {code ?? '—'}
          </Text>
          <Text style={styles.condition}>{withWholeAmounts(conditionLine(summary))}</Text>
          <Pressable
            testID="referral-share"
            accessibilityRole="button"
            accessibilityState={{ disabled: !code }}
            disabled={!code}
            onPress={invite}
            style={[styles.primary, !code && styles.dimmed]}
          >
            <Ionicons name="share-outline" size={18} color={C.accentOn} />
            <Text style={styles.primaryText}>
              {copied === 'invite' ? 'Скопировано' : 'Поделиться'}
            </Text>
          </Pressable>
        </View>

        <View style={styles.island}>
          <Text style={styles.islandTitle}>Приглашения</Text>
          <View style={styles.cells}>
            <Stat value={summary ? String(summary.totalInvited) : '—'} label="приглашено" />
            <Stat value={money(summary?.totalEarned)} label="начислено" />
            <Stat value={money(summary?.pendingEarned)} label="ожидает" />
          </View>
          {referrals.length > 0 ? (
            <>
              <Text style={styles.legend}>{legendText(enabled)}</Text>
              {referrals.map((r) => {
                const badge = statusBadge(r.status, ACCENT);
                return (
                  <View key={r.id} style={styles.person} testID={`referral-row-${r.id}`}>
                    <View style={styles.personText}>
                      <Text style={styles.personName}>{referralName(r.referred)}</Text>
                      <Text style={styles.small}>{referralSubline(r, enabled)}</Text>
                    </View>
                    <View style={[styles.badge, { backgroundColor: badge.background }]}>
                      <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
                    </View>
                  </View>
                );
              })}
            </>
          ) : null}
        </View>

        <View style={styles.island}>
          <View style={styles.islandHead}>
            <Text style={styles.islandTitle}>Бонусный счёт</Text>
            <Text style={styles.balance} testID="referral-balance">
              {money(summary?.bonusBalance)}
            </Text>
          </View>
          <Text style={styles.small}>{bonusNote(summary?.bonusSpent ?? 0)}</Text>
        </View>

        <View style={styles.island}>
          <Text style={styles.islandTitle}>Есть промокод?</Text>
          <View style={styles.promoRow}>
            <TextInput
              testID="referral-promo"
              value={promo}
              onChangeText={setPromo}
              placeholder="TOVRIK123"
              placeholderTextColor={C.grayText}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={PROMO_MAX}
              style={styles.promoInput}
            />
            <Pressable
              testID="referral-redeem"
              accessibilityRole="button"
              accessibilityState={{ disabled: redeeming, busy: redeeming }}
              disabled={redeeming}
              onPress={redeem}
              style={[styles.apply, redeeming && styles.dimmed]}
            >
              {redeeming ? (
                <ActivityIndicator size="small" color={C.accentOn} />
              ) : (
                <Text style={styles.primaryText}>Применить</Text>
              )}
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellValue}>{value}</Text>
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 14 },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.errorLight,
    borderRadius: R.md,
    padding: 12,
  },
  errorText: { flex: 1, color: C.dark, fontFamily: F.regular, fontSize: 13 },
  codeCard: { backgroundColor: C.accentLight, borderRadius: R.lg, padding: 16, gap: 10 },
  codeHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { color: C.dark, fontFamily: F.extrabold, fontSize: 34, letterSpacing: 2 },
  condition: { color: C.secondary, fontFamily: F.regular, fontSize: 13, lineHeight: 18 },
  link: { color: C.accentDark, fontFamily: F.semibold, fontSize: 14 },
  off: { color: C.grayText },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: C.accent,
    borderRadius: R.full,
    minHeight: 46,
  },
  primaryText: { color: C.accentOn, fontFamily: F.semibold, fontSize: 15 },
  dimmed: { opacity: 0.45 },
  island: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.lg,
    padding: 16,
    gap: 12,
  },
  islandHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  islandTitle: { color: C.dark, fontFamily: F.semibold, fontSize: 16 },
  balance: { color: C.dark, fontFamily: F.semibold, fontSize: 16 },
  cells: { flexDirection: 'row', gap: 8 },
  // Each cell as wide as its words at least, sharing what is left: "приглашено" stays whole.
  cell: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    backgroundColor: C.gray,
    borderRadius: R.sm,
    padding: 10,
    gap: 2,
  },
  cellValue: { color: C.dark, fontFamily: F.semibold, fontSize: 16 },
  small: { color: C.secondary, fontFamily: F.regular, fontSize: 12, lineHeight: 17 },
  legend: { color: C.grayText, fontFamily: F.regular, fontSize: 12, lineHeight: 17 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  personText: { flex: 1, gap: 2 },
  personName: { color: C.dark, fontFamily: F.medium, fontSize: 14 },
  badge: { borderRadius: R.full, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontFamily: F.medium, fontSize: 12 },
  promoRow: { flexDirection: 'row', gap: 8 },
  promoInput: {
    flex: 1,
    // A browser's input keeps a width of its own unless told it may shrink: the button beside
    // it would run off the card.
    minWidth: 0,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.sm,
    paddingHorizontal: 12,
    minHeight: 44,
    color: C.dark,
    fontFamily: F.medium,
    fontSize: 15,
  },
  apply: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.accent,
    borderRadius: R.sm,
    paddingHorizontal: 16,
    minWidth: 112,
  },
});
