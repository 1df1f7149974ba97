/**
 * The search feed's header, the list's first element: title row, place line, search row with
 * the filter button, the banner, chips, the guest's sign-in bar, the day strip and the results
 * line. It reads and writes the screen's state through its props and sends nothing itself.
 *
 * testIDs: `search-map`, `search-login`, `search-place`, `search-input`, `search-clear`,
 * `search-filters`, `search-filter-badge`, `chip-<name>`, `search-day-<YYYY-MM-DD>`,
 * `search-found`, `search-sort`, `search-guest-bar`.
 */
import Feather from '@/core/theme/Feather';
import Ionicons from '@/core/theme/Ionicons';
import { memo, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { kindLabel } from './model/cardTexts';
import { dateKey, type SearchKind } from './model/feedHelpers';
import type { SearchMode } from './model/searchFeed';
import { DAY_STRIP_WEEKDAYS, GUEST_LOCKED_CHIPS, type PlaceLine } from './model/searchHeader';

export type HeaderChip = {
  name: string;
  label: string;
  lit: boolean;
  icon?: 'heart' | 'heart-outline';
  onPress: () => void;
};

export type SearchHeaderProps = {
  mode: SearchMode;
  canGoBack?: boolean;
  onBack?: () => void;
  showMap: boolean;
  onOpenMap: () => void;
  onLogin: () => void;
  placeLine: PlaceLine;
  onOpenPlace: () => void;
  inputRef: Ref<RNTextInput>;
  query: string;
  onQuery: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  filterCount: number;
  onOpenFilters: () => void;
  banner?: ReactNode;
  chips: readonly HeaderChip[];
  days: readonly Date[];
  todayKey: string;
  day: string | null;
  onDay: (key: string) => void;
  results: { count: number; sortLabel: string } | null;
  onOpenSort: () => void;
};

/** The member's chips; the kind chips light by the current kind. */
export function memberChips(
  kind: SearchKind,
  matchSkills: boolean,
  externalOnly: boolean,
  clarifyOnly: boolean,
  favoritesOnly: boolean,
  act: {
    kind: (k: SearchKind) => void;
    matchSkills: () => void;
    external: () => void;
    clarify: () => void;
    favorites: () => void;
  },
): HeaderChip[] {
  const kindChip = (k: 'shift' | 'task' | 'order'): HeaderChip => ({
    name: k,
    label: kindLabel(k),
    lit: kind === k,
    onPress: () => act.kind(kind === k ? 'all' : k),
  });
  return [
    { name: 'match', label: 'Подходит мне', lit: matchSkills, onPress: act.matchSkills },
    kindChip('shift'),
    kindChip('task'),
    kindChip('order'),
    { name: 'external', label: 'Внешний источник', lit: externalOnly, onPress: act.external },
    { name: 'clarify', label: 'Требуют уточнения', lit: clarifyOnly, onPress: act.clarify },
    {
      name: 'favorites',
      label: 'Избранное',
      lit: favoritesOnly,
      icon: favoritesOnly ? 'heart' : 'heart-outline',
      onPress: act.favorites,
    },
  ];
}

/**
 * Drawn again only when one of its props changes, and then only in the parts that read it: a
 * feed reply changes the map button and the results line, and the rest of the header stays.
 */
export const SearchHeader = memo(function SearchHeader({ inputRef, ...p }: SearchHeaderProps) {
  const guest = p.mode === 'guest';
  return (
    <View style={styles.root}>
      <TitleRow
        guest={guest}
        canGoBack={p.canGoBack === true}
        onBack={p.onBack}
        showMap={p.showMap}
        onOpenMap={p.onOpenMap}
        onLogin={p.onLogin}
      />
      <PlaceRow
        guest={guest}
        icon={p.placeLine.icon}
        text={p.placeLine.text}
        onOpenPlace={p.onOpenPlace}
      />
      <SearchRow
        inputRef={inputRef}
        query={p.query}
        onQuery={p.onQuery}
        onSubmit={p.onSubmit}
        onClear={p.onClear}
        filterCount={p.filterCount}
        onOpenFilters={p.onOpenFilters}
      />
      {!guest ? p.banner : null}
      <ChipRow guest={guest} chips={p.chips} onLogin={p.onLogin} />
      {guest ? <GuestBar onLogin={p.onLogin} /> : null}
      <DayStrip days={p.days} todayKey={p.todayKey} day={p.day} onDay={p.onDay} />
      {p.results ? (
        <ResultsLine
          count={p.results.count}
          sortLabel={p.results.sortLabel}
          onOpenSort={p.onOpenSort}
        />
      ) : null}
    </View>
  );
});

const TitleRow = memo(function TitleRow(p: {
  guest: boolean;
  canGoBack: boolean;
  onBack?: () => void;
  showMap: boolean;
  onOpenMap: () => void;
  onLogin: () => void;
}) {
  return (
    <View style={styles.titleRow}>
      {p.guest && p.canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={p.onBack}
          hitSlop={8}
        >
          <Ionicons name="chevron-back" size={24} color={C.dark} />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        Поиск работы
      </Text>
      {!p.guest && p.showMap ? (
        <Pressable
          testID="search-map"
          accessibilityRole="button"
          onPress={p.onOpenMap}
          style={styles.titleButton}
        >
          <Ionicons name="map-outline" size={18} color={C.dark} />
          <Text style={styles.titleButtonText}>Карта</Text>
        </Pressable>
      ) : null}
      {p.guest ? (
        <Pressable
          testID="search-login"
          accessibilityRole="button"
          onPress={p.onLogin}
          style={styles.titleButton}
        >
          <Ionicons name="log-in-outline" size={18} color={C.dark} />
          <Text style={styles.titleButtonText}>Войти</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const PlaceRow = memo(function PlaceRow(p: {
  guest: boolean;
  icon: PlaceLine['icon'];
  text: string;
  onOpenPlace: () => void;
}) {
  return p.guest ? (
    <View style={styles.place}>
      <Ionicons name="navigate" size={14} color={C.grayText} />
      <Text testID="search-place-text" style={styles.placeText} numberOfLines={2}>
        {p.text}
      </Text>
    </View>
  ) : (
    <Pressable
      testID="search-place"
      accessibilityRole="button"
      accessibilityLabel="Где искать работу"
      onPress={p.onOpenPlace}
      style={styles.place}
    >
      <Ionicons name={p.icon as 'earth'} size={14} color={C.accentDark} />
      {/* Two lines on a narrow phone: "Нет доступа к геопозиции — …" says why. */}
      <Text testID="search-place-text" style={styles.placeText} numberOfLines={2}>
        {p.text}
      </Text>
      <Ionicons name="chevron-down" size={14} color={C.grayText} />
    </Pressable>
  );
});

const SearchRow = memo(function SearchRow({
  inputRef,
  ...p
}: {
  inputRef: Ref<RNTextInput>;
  query: string;
  onQuery: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  filterCount: number;
  onOpenFilters: () => void;
}) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.field}>
        <Ionicons name="search-outline" size={18} color={C.grayText} />
        <TextInput
          ref={inputRef}
          testID="search-input"
          style={styles.input}
          value={p.query}
          onChangeText={p.onQuery}
          onSubmitEditing={p.onSubmit}
          placeholder="Какую работу вы ищете?"
          placeholderTextColor={C.grayText}
          returnKeyType="search"
        />
        {p.query !== '' ? (
          <Pressable
            testID="search-clear"
            accessibilityLabel="Очистить"
            onPress={p.onClear}
            hitSlop={6}
          >
            <Ionicons name="close-circle" size={18} color={C.grayText} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID="search-filters"
        accessibilityRole="button"
        accessibilityLabel="Фильтры"
        onPress={p.onOpenFilters}
        style={styles.filterButton}
      >
        <Feather name="sliders" size={18} color={C.dark} />
        {p.filterCount > 0 ? (
          <View style={styles.badge}>
            <Text testID="search-filter-badge" style={styles.badgeText}>
              {String(p.filterCount)}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

const ChipRow = memo(function ChipRow(p: {
  guest: boolean;
  chips: readonly HeaderChip[];
  onLogin: () => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.chips}
    >
      {p.guest ? <LockedChip chip={GUEST_LOCKED_CHIPS[0]} onLogin={p.onLogin} /> : null}
      {p.chips.map((chip) => (
        <Pressable
          key={chip.name}
          testID={`chip-${chip.name}`}
          accessibilityRole="button"
          accessibilityState={{ selected: chip.lit }}
          onPress={chip.onPress}
          style={[styles.chip, chip.lit && styles.chipLit]}
        >
          {chip.icon ? (
            <Ionicons name={chip.icon} size={14} color={chip.lit ? '#FFFFFF' : C.dark} />
          ) : null}
          <Text style={[styles.chipText, chip.lit && styles.chipTextLit]}>{chip.label}</Text>
        </Pressable>
      ))}
      {p.guest
        ? GUEST_LOCKED_CHIPS.slice(1).map((chip) => (
            <LockedChip key={chip.key} chip={chip} onLogin={p.onLogin} />
          ))
        : null}
    </ScrollView>
  );
});

const GuestBar = memo(function GuestBar({ onLogin }: { onLogin: () => void }) {
  return (
    <Pressable
      testID="search-guest-bar"
      accessibilityRole="button"
      onPress={onLogin}
      style={styles.guestBar}
    >
      <View style={styles.guestText}>
        <Text style={styles.kicker}>Вы смотрите как гость</Text>
        <Text style={styles.guestTitle}>Войдите, чтобы откликаться</Text>
        <Text style={styles.guestNote}>
          Смены, оплата и адреса видны и без входа. Откликнуться и записаться на смену можно после
          входа
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={C.grayText} />
    </Pressable>
  );
});

const DayStrip = memo(function DayStrip(p: {
  days: readonly Date[];
  todayKey: string;
  day: string | null;
  onDay: (key: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.days}
    >
      {p.days.map((d) => {
        const key = dateKey(d);
        const selected = key === p.day;
        const today = key === p.todayKey && p.day !== p.todayKey;
        return (
          <Pressable
            key={key}
            testID={`search-day-${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => p.onDay(key)}
            style={[styles.dayCell, selected && styles.dayCellOn]}
          >
            <Text style={[styles.dayName, selected && styles.dayTextOn]}>
              {DAY_STRIP_WEEKDAYS[d.getDay()]}
            </Text>
            <Text
              style={[styles.dayNumber, today && styles.dayToday, selected && styles.dayTextOn]}
            >
              {String(d.getDate())}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const ResultsLine = memo(function ResultsLine(p: {
  count: number;
  sortLabel: string;
  onOpenSort: () => void;
}) {
  return (
    <View style={styles.results}>
      <Text testID="search-found" style={styles.found}>
        {`Найдено: ${p.count}`}
      </Text>
      <Pressable
        testID="search-sort"
        accessibilityRole="button"
        onPress={p.onOpenSort}
        style={styles.sort}
      >
        <Text style={styles.sortText}>{p.sortLabel}</Text>
        <Ionicons name="chevron-down" size={14} color={C.dark} />
      </Pressable>
    </View>
  );
});

/** A chip that needs an account: it leads to sign-in. */
function LockedChip({
  chip,
  onLogin,
}: {
  chip: (typeof GUEST_LOCKED_CHIPS)[number];
  onLogin: () => void;
}) {
  return (
    <Pressable
      testID={`chip-locked-${chip.key}`}
      accessibilityRole="button"
      accessibilityLabel={`${chip.label} — нужен вход`}
      onPress={onLogin}
      style={[styles.chip, styles.chipLocked]}
    >
      <Ionicons name="lock-closed-outline" size={14} color={C.grayText} />
      <Text style={[styles.chipText, styles.chipTextLocked]}>{chip.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { gap: 12, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: F.extrabold, fontSize: 24, color: C.dark },
  titleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.gray,
    borderRadius: R.full,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  titleButtonText: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  place: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  placeText: { flexShrink: 1, fontSize: 14, color: C.secondary },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.gray,
    borderRadius: R.md,
    paddingHorizontal: 12,
    height: 44,
  },
  input: { flex: 1, fontSize: 15, color: C.dark },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 11, fontFamily: F.semibold, color: C.accentOn },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.gray,
    borderRadius: R.full,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipLit: { backgroundColor: C.navy },
  chipLocked: { backgroundColor: C.bg, borderWidth: 1, borderColor: C.border },
  chipText: { fontSize: 14, color: C.dark },
  chipTextLit: { color: '#FFFFFF' },
  chipTextLocked: { color: C.grayText },
  guestBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.accentLight,
    borderRadius: R.lg,
    padding: 14,
  },
  guestText: { flex: 1, gap: 2 },
  kicker: { fontSize: 12, color: C.accentDark },
  guestTitle: { fontFamily: F.semibold, fontSize: 16, color: C.dark },
  guestNote: { fontSize: 13, color: C.secondary },
  days: { gap: 6 },
  dayCell: {
    width: 44,
    paddingVertical: 8,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
    gap: 2,
  },
  dayCellOn: { backgroundColor: C.navy },
  dayName: { fontSize: 11, color: C.grayText },
  dayNumber: { fontFamily: F.semibold, fontSize: 16, color: C.dark },
  dayToday: { color: C.accentDark },
  dayTextOn: { color: '#FFFFFF' },
  results: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  found: { fontSize: 14, color: C.secondary },
  sort: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sortText: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
});
