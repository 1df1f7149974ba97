import type { ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PromoBanner } from '@/core/shell/banners';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, ON_DARK_MUTED, R } from '@/core/theme/tokens';
import { formatHM } from '@/core/work/dayPlan';
import type { WorkItem } from '@/core/work/workItem';
import { feedItemKey } from '@/features/work/feedItem';
import { companyLetter, companyMeta, type FeedGroupEntry } from '@/features/work/texts';

import { isSingleWord, softHyphenate } from './bannerRoutes';
import {
  feedCardPrice,
  feedWhenLine,
  feedWhoLine,
  type CompanyBrief,
  type TodayEmpty,
} from './homeModel';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The page's side padding; edge-to-edge rows pull back out of it. */
export const PAGE_PAD = 16;

function PanelHead({ title, link, onLink }: { title: string; link?: string; onLink?: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.panelTitle, styles.grow]}>{title}</Text>
      {link ? (
        <Pressable onPress={onLink} hitSlop={8}>
          <Text style={styles.link}>{link}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export type BannerTilesProps = {
  banners: readonly PromoBanner[];
  tileWidth: number;
  onPress: (banner: PromoBanner) => void;
};

export function BannerTiles({ banners, tileWidth, onPress }: BannerTilesProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.edge}
      contentContainerStyle={styles.edgeRow}
    >
      {banners.map((b) => (
        <Pressable
          key={b.id}
          onPress={() => onPress(b)}
          testID={`home-banner-${b.id}`}
          style={[styles.tile, { width: tileWidth, backgroundColor: b.bgColor ?? C.accentLight }]}
        >
          {b.imageUrl ? (
            <Image
              source={{ uri: b.imageUrl }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
          ) : (
            <>
              {b.badgeText ? (
                <Text style={styles.badge} numberOfLines={1}>
                  {b.badgeText}
                </Text>
              ) : null}
              <Text style={styles.tileTitle} numberOfLines={2}>
                {isSingleWord(b.title) ? softHyphenate(b.title) : b.title}
              </Text>
            </>
          )}
        </Pressable>
      ))}
    </ScrollView>
  );
}

export function SearchBar({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.search} testID="home-search">
      <Ionicons name="search-outline" size={20} color={C.secondary} />
      <Text style={[styles.searchText, styles.grow]}>Какую работу вы ищете?</Text>
      <View style={styles.searchGo}>
        <Ionicons name="arrow-forward" size={18} color={C.accentOn} />
      </View>
    </Pressable>
  );
}

const QUICK_LINKS: readonly { label: string; icon: IconName; path: string }[] = [
  { label: 'Календарь', icon: 'calendar-outline', path: '/executor/availability' },
  { label: 'Избранное', icon: 'heart-outline', path: '/(tabs)/favorites' },
  { label: 'Заметки', icon: 'document-text-outline', path: '/executor/notes' },
  { label: 'Документы', icon: 'folder-open-outline', path: '/executor/order-documents' },
];

export function QuickLinks({ onOpen }: { onOpen: (path: string) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.edge}
      contentContainerStyle={styles.edgeRow}
    >
      {QUICK_LINKS.map((q) => (
        <Pressable key={q.path} onPress={() => onOpen(q.path)} style={styles.quick}>
          <View style={styles.quickIcon}>
            <Ionicons name={q.icon} size={16} color={C.navy} />
          </View>
          <Text style={styles.quickText} numberOfLines={1}>
            {q.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export type TodayPanelProps = {
  list: readonly WorkItem[];
  isOngoing: (item: WorkItem) => boolean;
  empty: TodayEmpty;
  onAll: () => void;
  onOpen: (item: WorkItem) => void;
  onEmptyButton: (state: TodayEmpty['state']) => void;
};

export function TodayPanel({
  list,
  isOngoing,
  empty,
  onAll,
  onOpen,
  onEmptyButton,
}: TodayPanelProps) {
  return (
    <View style={styles.panel} testID="home-today">
      <PanelHead
        title={list.length > 0 ? 'Задания · сегодня' : 'Задания'}
        link="Весь день →"
        onLink={onAll}
      />
      {list.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.gapRow}
        >
          {list.map((item) => {
            const on = isOngoing(item);
            const time =
              item.startAt && item.endAt ? `${formatHM(item.startAt)}–${formatHM(item.endAt)}` : '';
            return (
              <Pressable
                key={item.key}
                onPress={() => onOpen(item)}
                style={[styles.todayCard, on && styles.todayOn]}
              >
                <Text style={[styles.todayTime, on && styles.yellow]}>
                  {on ? `${time} · идёт` : time}
                </Text>
                <Text style={[styles.cardTitle, on && styles.light]} numberOfLines={2}>
                  {item.title}
                </Text>
                <Text style={[styles.sub, on && styles.lightSub]} numberOfLines={1}>
                  {item.place ?? ''}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : (
        <View style={styles.card} testID={`home-today-${empty.state}`}>
          <Text style={styles.cardTitle}>{empty.title}</Text>
          <Text style={styles.sub}>{empty.subtitle}</Text>
          {'button' in empty ? (
            <Pressable onPress={() => onEmptyButton(empty.state)} style={styles.smallButton}>
              <Text style={styles.smallButtonText}>{empty.button}</Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}

export type NearbyPanelProps = {
  loading: boolean;
  /** The feed could not be loaded; with nothing held the panel says so and offers a retry. */
  failed?: boolean;
  onRetry?: () => void;
  entries: readonly FeedGroupEntry[];
  hasCity: boolean;
  cardWidth: number;
  onAll: () => void;
  onOpen: (entry: FeedGroupEntry) => void;
  onRespond: (entry: FeedGroupEntry, when: string) => void;
};

export function NearbyPanel(p: NearbyPanelProps) {
  let body;
  if (p.loading) body = <ActivityIndicator color={C.navy} testID="home-nearby-loading" />;
  else if (p.entries.length === 0 && p.failed) {
    // A server that failed never reads as "nothing nearby".
    body = (
      <Pressable testID="home-nearby-failed" accessibilityRole="button" onPress={p.onRetry}>
        <Text style={styles.sub}>Не удалось загрузить работу рядом. Нажмите, чтобы повторить</Text>
      </Pressable>
    );
  } else if (p.entries.length === 0) {
    body = (
      <Text style={styles.sub}>
        {p.hasCity
          ? 'Рядом пока пусто — загляните позже или расширьте зону работы'
          : 'Укажите город и зону работы, чтобы видеть работу рядом'}
      </Text>
    );
  } else {
    body = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.gapRow}
      >
        {p.entries.map((entry) => {
          const { item } = entry;
          const when = feedWhenLine(item);
          const who = feedWhoLine(item, entry.moreDates);
          const key = feedItemKey(item);
          return (
            <Pressable
              key={key}
              onPress={() => p.onOpen(entry)}
              style={[styles.card, { width: p.cardWidth }]}
              testID={`home-feed-${key}`}
            >
              {when !== '' ? (
                <Text style={styles.sub} numberOfLines={1}>
                  {when}
                </Text>
              ) : null}
              <Text style={styles.cardTitle} numberOfLines={2}>
                {item.title ?? ''}
              </Text>
              {who !== '' ? (
                <Text style={styles.sub} numberOfLines={2}>
                  {who}
                </Text>
              ) : null}
              <Text style={styles.price}>{feedCardPrice(item)}</Text>
              <Pressable
                onPress={() => (item.kind === 'shift' ? p.onRespond(entry, when) : p.onOpen(entry))}
                style={styles.smallButton}
                testID={`home-feed-action-${key}`}
              >
                <Text style={styles.smallButtonText}>
                  {item.kind === 'shift' ? 'Откликнуться' : 'Открыть'}
                </Text>
              </Pressable>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
  return (
    <View style={styles.panel} testID="home-nearby">
      <PanelHead title="Вас может заинтересовать" link="Все →" onLink={p.onAll} />
      <Text style={styles.sub}>Ближе всего к вашему адресу</Text>
      {body}
    </View>
  );
}

export function NearMapPanel({
  onOpen,
  children,
}: {
  onOpen: () => void;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.panel}>
      <PanelHead title="Работа рядом на карте" link="Карта →" onLink={onOpen} />
      {children}
    </View>
  );
}

export function TopCompanies({
  companies,
  onOpen,
}: {
  companies: readonly CompanyBrief[];
  onOpen: (id: string) => void;
}) {
  return (
    <View style={styles.panel}>
      <PanelHead title="Рейтинг компаний" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.gapRow}
      >
        {companies.map((c) => (
          <Pressable key={c.id} onPress={() => onOpen(c.id)} style={[styles.card, styles.company]}>
            <View style={styles.logo}>
              {c.logoUrl ? (
                <Image source={{ uri: c.logoUrl }} style={styles.logoImage} />
              ) : (
                <Text style={styles.logoLetter}>{companyLetter(c.companyName)}</Text>
              )}
            </View>
            <Text style={styles.cardTitle} numberOfLines={2}>
              {c.companyName}
            </Text>
            <Text style={styles.sub}>
              {companyMeta(c.employerRating, c.employerReviewsCount, c.shifts)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const STEPS = [
  ['Найдите работу', 'Откликнитесь на смену или заказ во вкладке «Поиск»'],
  ['Выполните', 'Приходите вовремя и отмечайтесь на месте'],
  ['Получите деньги', 'После подтверждения часов компанией или клиентом'],
] as const;

export function HowItWorks({ onMore }: { onMore: () => void }) {
  return (
    <View style={styles.panel} testID="home-how">
      <PanelHead title="Как это работает" link="Подробнее →" onLink={onMore} />
      {STEPS.map(([title, text], i) => (
        <View key={title} style={styles.step}>
          <View style={styles.stepNo}>
            <Text style={styles.stepNoText}>{String(i + 1)}</Text>
          </View>
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={styles.sub}>{text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  gapRow: { gap: 10 },
  edge: { marginHorizontal: -PAGE_PAD },
  edgeRow: { gap: 10, paddingHorizontal: PAGE_PAD },
  panel: { backgroundColor: C.gray, borderRadius: R.lg, padding: 16, gap: 10 },
  panelTitle: { fontFamily: F.semibold, fontSize: 16, color: C.navy },
  link: { fontFamily: F.medium, fontSize: 14, color: C.accentDark },
  sub: { fontSize: 13, color: C.secondary },
  // 8 at the sides: on a phone 360 wide a tile is 84 across, and a title's word of seven
  // letters ("Приведи") needs the room.
  tile: {
    height: 96,
    borderRadius: R.md,
    paddingHorizontal: 8,
    paddingVertical: 10,
    overflow: 'hidden',
    gap: 4,
  },
  badge: { fontSize: 11, fontFamily: F.medium, color: C.accentDark },
  tileTitle: { fontSize: 13, fontFamily: F.semibold, color: C.navy },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: R.full,
    borderWidth: 1,
    borderColor: C.border,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
  },
  searchText: { fontSize: 15, color: C.secondary },
  searchGo: {
    width: 36,
    height: 36,
    borderRadius: R.full,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: R.full,
    backgroundColor: C.gray,
    paddingLeft: 6,
    paddingRight: 14,
    paddingVertical: 6,
  },
  quickIcon: {
    width: 28,
    height: 28,
    borderRadius: R.full,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickText: { fontSize: 14, fontFamily: F.medium, color: C.navy },
  card: { backgroundColor: C.card, borderRadius: R.md, padding: 12, gap: 6 },
  cardTitle: { fontFamily: F.semibold, fontSize: 15, color: C.navy },
  todayCard: { width: 200, backgroundColor: C.card, borderRadius: R.md, padding: 12, gap: 4 },
  todayOn: { backgroundColor: C.navyDeep },
  todayTime: { fontFamily: F.medium, fontSize: 13, color: C.navy },
  yellow: { color: C.yellow },
  light: { color: C.bg },
  lightSub: { color: ON_DARK_MUTED },
  price: { fontFamily: F.semibold, fontSize: 16, color: C.navy },
  smallButton: {
    alignSelf: 'flex-start',
    backgroundColor: C.accent,
    borderRadius: R.full,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  smallButtonText: { fontFamily: F.medium, fontSize: 13, color: C.accentOn },
  company: { width: 150 },
  logo: {
    width: 44,
    height: 44,
    borderRadius: R.sm,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: 44, height: 44 },
  logoLetter: { fontFamily: F.semibold, fontSize: 18, color: C.navy },
  step: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  stepNo: {
    width: 26,
    height: 26,
    borderRadius: R.full,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNoText: { fontFamily: F.semibold, fontSize: 13, color: C.accentOn },
});
