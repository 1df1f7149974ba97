/**
 * What the feed's list area shows without rows, under the header: the loading view while a load
 * runs (drawn by the screen beside the list, which then holds the header only), the failure view
 * with its reload after a failed one, and otherwise the empty view with its cause and the actions
 * that clear it.
 */
import Ionicons from '@/core/theme/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import type { EmptyCauseKey, SearchEmptyView, SearchKind } from '../model/feedHelpers';

const GUEST_LOADING: Partial<Record<SearchKind, string>> = {
  shift: 'Ищем смены...',
  task: 'Ищем задания...',
  order: 'Ищем заказы...',
};

/** The loading view: drawn again only for another wording. */
export const FeedLoadingView = memo(function FeedLoadingView({
  member,
  kind,
}: {
  member: boolean;
  kind: SearchKind;
}) {
  return (
    <View testID="search-loading" style={styles.state}>
      <ActivityIndicator size="large" color={C.dark} />
      <Text style={styles.stateText}>
        {member ? 'Ищем заказы...' : (GUEST_LOADING[kind] ?? 'Ищем работу...')}
      </Text>
    </View>
  );
});

export type FeedListViewsProps = {
  loadFailed: boolean;
  favoritesOnly: boolean;
  empty: SearchEmptyView;
  onRetry: () => void;
  onClearCause: (key: EmptyCauseKey) => void;
};

/** Drawn again only when what it shows changes, not with every drawing of the screen. */
export const FeedListViews = memo(function FeedListViews({
  loadFailed,
  favoritesOnly,
  empty,
  onRetry,
  onClearCause,
}: FeedListViewsProps) {
  return loadFailed ? (
    <View testID="search-failed" style={styles.state}>
      <Ionicons name="cloud-offline-outline" size={44} color={C.grayText} />
      <Text style={styles.stateTitle}>Нет соединения</Text>
      <Text style={styles.stateText}>Проверьте интернет и попробуйте ещё раз</Text>
      <Pressable
        testID="search-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.stateButton}
      >
        <Ionicons name="refresh-outline" size={18} color={C.accentOn} />
        <Text style={styles.stateButtonText}>Обновить</Text>
      </Pressable>
    </View>
  ) : (
    <View testID="search-empty" style={styles.state}>
      <Ionicons
        name={favoritesOnly ? 'heart-outline' : 'search-outline'}
        size={44}
        color={C.grayText}
      />
      <Text style={styles.stateTitle}>Ничего не найдено</Text>
      <Text testID="search-empty-text" style={styles.stateText}>
        {empty.text}
      </Text>
      {empty.actions.map((action) => (
        <Pressable
          key={action.key}
          testID={`search-empty-${action.key}`}
          accessibilityRole="button"
          onPress={() => onClearCause(action.key)}
          style={styles.stateButton}
        >
          <Text style={styles.stateButtonText}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  state: { alignItems: 'center', gap: 10, paddingVertical: 48, paddingHorizontal: 24 },
  stateTitle: { fontFamily: F.semibold, fontSize: 18, color: C.dark },
  stateText: { fontSize: 14, color: C.secondary, textAlign: 'center' },
  stateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.accent,
    borderRadius: R.md,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  stateButtonText: { fontFamily: F.semibold, fontSize: 14, color: C.accentOn },
});
