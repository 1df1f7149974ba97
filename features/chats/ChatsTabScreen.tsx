import Ionicons from '@/core/theme/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInboxStore } from '@/core/stores/inbox';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { readHistoryAhead } from './historyAhead';
import { GroupCard } from './ThreadCard';
import {
  chipLabels,
  supportPreview,
  tabBlocks,
  workChatParams,
  type ThreadChip,
  type WorkGroup,
} from './threads';

export const CHATS_TICK_MS = 60_000;

/** The chats tab: the support row and the inbox's threads, one card per piece of work. */
export function ChatsTabScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const threads = useInboxStore((s) => s.threads);
  const support = useInboxStore((s) => s.support);
  const loaded = useInboxStore((s) => s.loaded);
  const failed = useInboxStore((s) => s.failed);
  const [now, setNow] = useState(() => Date.now());
  const [query, setQuery] = useState('');
  const [chip, setChip] = useState<ThreadChip>('all');
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
      void useInboxStore.getState().refresh();
    }, []),
  );
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CHATS_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const blocks = useMemo(() => tabBlocks(threads, query, chip, now), [threads, query, chip, now]);
  const chips = useMemo(() => chipLabels(threads), [threads]);
  const filtering = chip !== 'all' || query.trim() !== '';

  const refresh = async () => {
    setRefreshing(true);
    try {
      await useInboxStore.getState().refresh();
    } finally {
      setRefreshing(false);
    }
  };

  const openGroup = (group: WorkGroup) => {
    const { markRead } = useInboxStore.getState();
    if (group.kind === 'order') {
      const thread = group.threads[0];
      if (!thread.orderId) {
        markRead(thread.key);
        return;
      }
      // Asked for before anything is drawn: its reply travels while the chat opens. The chat
      // marks its thread read once that history is drawn, so the tab is not drawn again first.
      readHistoryAhead(thread.orderId);
      router.push({ pathname: '/task/chat/[id]', params: { id: thread.orderId } });
      return;
    }
    for (const t of group.threads) markRead(t.key);
    router.push({ pathname: '/work-chat', params: workChatParams(group) });
  };

  const card = (group: WorkGroup, dimmed: boolean) => (
    <GroupCard
      key={group.key}
      group={group}
      now={now}
      dimmed={dimmed}
      onPress={() => openGroup(group)}
    />
  );

  const supportUnread = support?.unreadCount ?? 0;

  return (
    <ScrollView
      testID="chats-tab"
      style={styles.root}
      contentContainerStyle={{ paddingTop: insets.top + 12, paddingBottom: insets.bottom + 96 }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} accessibilityRole="header">
        Чаты
      </Text>
      {threads.length > 0 ? (
        <>
          <View style={styles.search}>
            <Ionicons name="search" size={18} color={C.grayText} />
            <TextInput
              testID="chats-search"
              style={styles.searchInput}
              value={query}
              onChangeText={setQuery}
              placeholder="Поиск по чатам"
              placeholderTextColor={C.grayText}
              returnKeyType="search"
              clearButtonMode="while-editing"
              autoCorrect={false}
            />
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
            {chips.map(({ key, label }) => (
              <Pressable
                key={key}
                testID={`chats-chip-${key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chip === key }}
                onPress={() => setChip(key)}
                style={[styles.chip, chip === key && styles.chipOn]}
              >
                <Text style={[styles.chipText, chip === key && styles.chipTextOn]}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
      <Pressable
        testID="chats-support"
        accessibilityRole="button"
        onPress={() => router.push('/support')}
        style={styles.support}
      >
        <View style={styles.supportIcon}>
          <Ionicons name="headset-outline" size={22} color={C.accentOn} />
        </View>
        <View style={styles.supportBody}>
          <Text style={styles.supportName}>Поддержка Tovrik</Text>
          <Text numberOfLines={1} style={[styles.supportLine, supportUnread > 0 && styles.bold]}>
            {supportPreview(support)}
          </Text>
        </View>
        {supportUnread > 0 ? (
          <View testID="chats-support-badge" style={styles.badge}>
            <Text style={styles.badgeText}>{supportUnread}</Text>
          </View>
        ) : (
          <View style={styles.pill}>
            <Text style={styles.pillText}>Написать</Text>
          </View>
        )}
      </Pressable>
      {!loaded ? (
        <ActivityIndicator testID="chats-loading" style={styles.spinner} color={C.dark} />
      ) : threads.length === 0 && failed ? (
        // A server that failed never reads as an empty inbox.
        <View testID="chats-failed" style={styles.empty}>
          <Text style={styles.emptyTitle}>Не удалось загрузить чаты</Text>
          <Pressable testID="chats-retry" accessibilityRole="button" onPress={() => void refresh()}>
            <Text style={styles.retry}>Повторить</Text>
          </Pressable>
        </View>
      ) : threads.length === 0 ? (
        <View testID="chats-empty" style={styles.empty}>
          <Text style={styles.emptyTitle}>Переписок пока нет</Text>
          <Text style={styles.emptyText}>
            Чат появится, когда вас запишут на смену или вы возьмёте заказ
          </Text>
        </View>
      ) : (
        <>
          {filtering && blocks.kept === 0 ? (
            <View testID="chats-nothing" style={styles.empty}>
              <Text style={styles.emptyTitle}>Ничего не нашлось</Text>
              <Text style={styles.emptyText}>Попробуйте другое слово или чип «Все»</Text>
            </View>
          ) : null}
          {blocks.active.length > 0 ? (
            <View testID="chats-active">
              <Text style={styles.block}>Активные</Text>
              {blocks.active.map((g) => card(g, false))}
            </View>
          ) : null}
          {blocks.done.length > 0 ? (
            <View testID="chats-done">
              <Text style={styles.block}>Завершённые</Text>
              {blocks.done.map((g) => card(g, true))}
            </View>
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  title: { fontFamily: F.extrabold, fontSize: 28, color: C.dark, paddingHorizontal: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: C.dark },
  chips: { marginTop: 10, paddingHorizontal: 16, flexGrow: 0 },
  chip: {
    marginRight: 8,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  chipOn: { backgroundColor: C.navyDeep },
  chipText: { fontFamily: F.bodySemibold, fontSize: 13, color: C.dark },
  chipTextOn: { color: C.card },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 16,
    padding: 12,
    borderRadius: R.lg,
    backgroundColor: C.accentLight,
  },
  supportIcon: {
    width: 44,
    height: 44,
    borderRadius: R.full,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  supportBody: { flex: 1 },
  supportName: { fontFamily: F.bold, fontSize: 15, color: C.dark },
  supportLine: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  bold: { fontFamily: F.bodySemibold, color: C.dark },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: F.bodySemibold, fontSize: 12, color: C.accentOn },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: R.full,
    backgroundColor: C.card,
  },
  pillText: { fontFamily: F.bodySemibold, fontSize: 13, color: C.dark },
  spinner: { marginTop: 32 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 32, gap: 6 },
  emptyTitle: { fontFamily: F.bold, fontSize: 17, color: C.dark },
  emptyText: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  retry: { fontFamily: F.bold, fontSize: 15, color: C.dark, paddingVertical: 8 },
  block: {
    fontFamily: F.bold,
    fontSize: 13,
    color: C.grayText,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    textTransform: 'uppercase',
  },
});
