import { ActivityIndicator, Image, Pressable, StyleSheet, Switch, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, ON_DARK_MUTED, R } from '@/core/theme/tokens';
import type { WaitingRow } from '@/core/work/dayPlan';
import type { WorkItem } from '@/core/work/workItem';
import { formatMoney } from '@/shared-model/money';
import type { MoneyLine } from '@/features/earnings/wallet';

import { NO_CONNECTION_TITLE, RETRY_LABEL, waitingText, WAITING_SHOWN } from './homeModel';

export type HomeHeaderProps = {
  avatarUrl: string | null;
  initials: string;
  dateLine: string;
  name: string;
  rating: string | null;
  hasUnread: boolean;
  onProfile: () => void;
  onBell: () => void;
};

export function HomeHeader(p: HomeHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable onPress={p.onProfile} style={styles.avatar} testID="home-avatar">
        {p.avatarUrl ? (
          <Image source={{ uri: p.avatarUrl }} style={styles.avatarImage} />
        ) : (
          <Text style={styles.initials}>{p.initials}</Text>
        )}
      </Pressable>
      <View style={styles.grow}>
        <Text style={styles.dateLine}>{p.dateLine}</Text>
        <View style={styles.row}>
          <Text style={styles.name} numberOfLines={1}>
            {p.name}
          </Text>
          {p.rating ? (
            <>
              <Ionicons name="star" size={14} color={C.warning} style={styles.star} />
              <Text style={styles.rating}>{p.rating}</Text>
            </>
          ) : null}
        </View>
      </View>
      <Pressable onPress={p.onBell} style={styles.bell} testID="home-bell" hitSlop={8}>
        <Ionicons name="notifications-outline" size={24} color={C.navy} />
        {p.hasUnread ? <View style={styles.dot} testID="home-unread-dot" /> : null}
      </Pressable>
    </View>
  );
}

export type OnlineSwitchProps = {
  isOnline: boolean;
  busy: boolean;
  onChange: (v: boolean) => void;
};

export function OnlineSwitch({ isOnline, busy, onChange }: OnlineSwitchProps) {
  return (
    <View style={[styles.panel, styles.row]}>
      <View style={styles.grow}>
        <Text style={styles.panelTitle}>Готов к работе сегодня</Text>
        <Text style={styles.sub}>
          {isOnline ? 'Вас видят компании и клиенты рядом' : 'Новые приглашения не приходят'}
        </Text>
      </View>
      {busy ? (
        <ActivityIndicator size="small" color={C.navy} />
      ) : (
        <Switch
          testID="home-online"
          accessibilityLabel="Готов к работе сегодня"
          value={isOnline}
          onValueChange={onChange}
          trackColor={{ true: C.success, false: C.border }}
        />
      )}
    </View>
  );
}

export type NextWorkHeroProps = {
  label: string;
  price: number;
  title: string;
  meta: string;
  hasRoute: boolean;
  hasChat: boolean;
  canArrive: boolean;
  onOpen: () => void;
  onRoute: () => void;
  onChat: () => void;
};

export function NextWorkHero(p: NextWorkHeroProps) {
  return (
    <Pressable onPress={p.onOpen} style={styles.hero} testID="home-hero">
      <View style={styles.row}>
        <Text style={styles.heroLabel} testID="home-hero-label">
          {p.label.toUpperCase()}
        </Text>
        {p.price > 0 ? <Text style={styles.heroPrice}>{formatMoney(p.price)}</Text> : null}
      </View>
      <Text style={styles.heroTitle} numberOfLines={2}>
        {p.title}
      </Text>
      {p.meta !== '' ? (
        <Text style={styles.heroMeta} numberOfLines={2}>
          {p.meta}
        </Text>
      ) : null}
      <View style={styles.heroButtons}>
        {p.hasRoute ? (
          <Pressable onPress={p.onRoute} style={styles.heroGhost}>
            <Text style={styles.heroGhostText}>Маршрут</Text>
          </Pressable>
        ) : null}
        {p.hasChat ? (
          <Pressable onPress={p.onChat} style={styles.heroGhost}>
            <Text style={styles.heroGhostText}>Чат</Text>
          </Pressable>
        ) : null}
        <Pressable onPress={p.onOpen} style={styles.heroMain} testID="home-hero-main">
          <Text style={styles.heroMainText}>{p.canArrive ? 'Я на месте' : 'Открыть'}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

const ROW_LOOK = {
  invite: {
    icon: 'time-outline',
    tint: C.error,
    bg: C.errorLight,
    button: 'Ответить',
    buttonBg: C.accent,
    buttonText: C.accentOn,
  },
  attendance: {
    icon: 'checkmark',
    tint: C.warning,
    bg: C.warningLight,
    button: 'Выйду',
    buttonBg: C.navy,
    buttonText: C.bg,
  },
  payout: {
    icon: 'cash-outline',
    tint: C.navy,
    bg: C.gray,
    button: 'Ответить',
    buttonBg: C.gray,
    buttonText: C.navy,
  },
} as const;

export type WaitingPanelProps = {
  rows: readonly WaitingRow[];
  /** Keys of the items whose attendance confirmation runs. */
  busyKeys: ReadonlySet<string>;
  onAll: () => void;
  onOpen: (item: WorkItem) => void;
  onConfirm: (item: WorkItem) => void;
};

export function WaitingPanel({ rows, busyKeys, onAll, onOpen, onConfirm }: WaitingPanelProps) {
  return (
    <View style={styles.panel} testID="home-waiting">
      <View style={styles.row}>
        <Text style={[styles.panelTitle, styles.grow]}>{`Ждут ответа · ${rows.length}`}</Text>
        {rows.length > WAITING_SHOWN ? (
          <Pressable onPress={onAll} hitSlop={8}>
            <Text style={styles.link}>все →</Text>
          </Pressable>
        ) : null}
      </View>
      {rows.slice(0, WAITING_SHOWN).map((row) => {
        const look = ROW_LOOK[row.type];
        const { title, subtitle } = waitingText(row);
        // Only the confirming row spins; the same item's payout row still opens it.
        const busy = row.type === 'attendance' && busyKeys.has(row.item.key);
        const act = () => (row.type === 'attendance' ? onConfirm(row.item) : onOpen(row.item));
        return (
          <Pressable key={row.key} onPress={() => onOpen(row.item)} style={styles.waitRow}>
            <View style={[styles.waitIcon, { backgroundColor: look.bg }]}>
              <Ionicons name={look.icon} size={18} color={look.tint} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.waitTitle} numberOfLines={1}>
                {title}
              </Text>
              <Text style={styles.sub} numberOfLines={1}>
                {subtitle}
              </Text>
            </View>
            <Pressable
              onPress={act}
              disabled={busy}
              style={[styles.waitButton, { backgroundColor: look.buttonBg }]}
              testID={`home-wait-${row.key}`}
            >
              {busy ? (
                <ActivityIndicator size="small" color={look.buttonText} />
              ) : (
                <Text style={[styles.waitButtonText, { color: look.buttonText }]}>
                  {look.button}
                </Text>
              )}
            </Pressable>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The last load failed: what the page shows is what was loaded before. */
export function OfflineBanner({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.offline} testID="home-offline">
      <Ionicons name="cloud-offline-outline" size={20} color={C.error} />
      <Text style={styles.offlineText}>{NO_CONNECTION_TITLE}</Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        testID="home-offline-retry"
      >
        <Text style={styles.retryText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

export function MoneyPanel({ line, onPress }: { line: MoneyLine; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={[styles.panel, styles.row]} testID="home-money">
      <View style={styles.grow}>
        <Text style={styles.sub}>{line.label}</Text>
        <Text style={styles.moneyAmount}>{formatMoney(line.amount)}</Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{line.action === 'withdraw' ? 'Вывести' : 'Кошелёк'}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: R.full,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 44, height: 44 },
  initials: { fontFamily: F.semibold, fontSize: 16, color: C.navy },
  dateLine: { fontSize: 13, color: C.secondary },
  name: { fontFamily: F.semibold, fontSize: 17, color: C.navy, flexShrink: 1 },
  star: { marginLeft: 6, marginRight: 2 },
  rating: { fontSize: 14, color: C.navy },
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 9,
    height: 9,
    borderRadius: R.full,
    backgroundColor: C.accent,
  },
  panel: { backgroundColor: C.gray, borderRadius: R.lg, padding: 16, gap: 10 },
  panelTitle: { fontFamily: F.semibold, fontSize: 16, color: C.navy },
  sub: { fontSize: 13, color: C.secondary },
  link: { fontFamily: F.medium, fontSize: 14, color: C.accentDark },
  hero: { backgroundColor: C.navyDeep, borderRadius: R.lg, padding: 16, gap: 8 },
  heroLabel: { flex: 1, fontFamily: F.semibold, fontSize: 12, letterSpacing: 0.5, color: C.yellow },
  heroPrice: { fontFamily: F.semibold, fontSize: 16, color: C.bg },
  heroTitle: { fontFamily: F.semibold, fontSize: 20, color: C.bg },
  heroMeta: { fontSize: 13, color: ON_DARK_MUTED },
  heroButtons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  heroGhost: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.secondary,
  },
  heroGhostText: { fontFamily: F.medium, color: C.bg },
  heroMain: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: R.md,
    backgroundColor: C.yellow,
  },
  heroMainText: { fontFamily: F.semibold, color: C.accentOn },
  waitRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  waitIcon: {
    width: 36,
    height: 36,
    borderRadius: R.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitTitle: { fontFamily: F.medium, fontSize: 14, color: C.navy },
  waitButton: {
    minWidth: 84,
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: R.full,
    borderWidth: 1,
    borderColor: C.border,
  },
  waitButtonText: { fontFamily: F.medium, fontSize: 13 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.errorLight,
  },
  offlineText: { flex: 1, fontSize: 13, fontFamily: F.semibold, color: C.error },
  retry: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.navy,
  },
  retryText: { fontFamily: F.semibold, fontSize: 13, color: C.bg },
  moneyAmount: { fontFamily: F.extrabold, fontSize: 26, color: C.navy },
  pill: {
    backgroundColor: C.navy,
    borderRadius: R.full,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { fontFamily: F.medium, color: C.bg },
});
