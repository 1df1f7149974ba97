/**
 * FiltersPanel: "Фильтры", the search's filter screen for two hosts, the member's modal route
 * and the guest's slide-up modal. It edits a copy of the feed's record and hands the new one
 * back through `onApply`; it never closes itself.
 *
 * testIDs: `filters-loading`, `filters-kind-<key>`, `filters-station-search`,
 * `filters-station-<name>`, `filters-stations-more`, `filters-match`, `filters-role-search`,
 * `filters-role-<id>`, `filters-category-<key>`, `filters-company-<id>`, `filters-start-<key>`,
 * `filters-duration-<key>`, `filters-pay-<key|any>`, `filters-rate-<n>`, `filters-quick`,
 * `filters-condition-<key>`, `filters-count`, `filters-reset`, `filters-apply`.
 */
import Ionicons from '@/core/theme/Ionicons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import type { SearchFilters } from '../model/feedHelpers';
import {
  activeFilterCount,
  apply,
  companiesOf,
  CONDITIONS,
  DURATIONS,
  filterCountText,
  initialFilterState,
  metroHint,
  metroListOf,
  ORDER_CATEGORIES,
  PAY_TYPES,
  RATES,
  reset,
  ROLE_SEARCH_FROM,
  roleChips,
  roleHint,
  START_BUCKETS,
  STATION_SEARCH_FROM,
  stationChips,
  stationDistance,
  toggled,
  WORK_TYPES,
  zoneRoles,
  type FilterCompany,
  type FilterLookup,
  type FilterRole,
  type FilterState,
  type MetroList,
  type WorkType,
} from '../model/filters';

export type FiltersPanelProps = {
  guest?: boolean;
  initialKind: WorkType;
  snap: SearchFilters | null | undefined;
  load: () => Promise<FilterLookup>;
  onApply: (record: SearchFilters) => void;
  onClose: () => void;
};

/** A pill; an active one is filled and shows a check mark after its label. */
export function Chip({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, active && styles.chipOn]}
    >
      <Text style={[styles.chipText, active && styles.chipTextOn]}>{label}</Text>
      {active ? <Ionicons name="checkmark" size={14} color={C.accentOn} /> : null}
    </Pressable>
  );
}

function Section({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {children}
    </View>
  );
}

function SearchField(props: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  testID: string;
}) {
  return (
    <View style={styles.search}>
      <Ionicons name="search-outline" size={16} color={C.grayText} />
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        placeholderTextColor={C.grayText}
        style={styles.searchInput}
      />
    </View>
  );
}

type Lists = {
  roles: FilterRole[];
  companies: FilterCompany[];
  profileRoleIds: readonly string[];
  metro: MetroList | null;
};

const NO_LISTS: Lists = { roles: [], companies: [], profileRoleIds: [], metro: null };

export function FiltersPanel({
  guest = false,
  initialKind,
  snap,
  load,
  onApply,
  onClose,
}: FiltersPanelProps) {
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<FilterState>(() => initialFilterState(snap, initialKind));
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [loading, setLoading] = useState(true);
  const [stationQuery, setStationQuery] = useState('');
  const [roleQuery, setRoleQuery] = useState('');
  const [allStations, setAllStations] = useState(false);
  const started = useRef({ load, hadSnap: !!snap });

  useEffect(() => {
    let open = true;
    const { load: first, hadSnap } = started.current;
    let reply: Promise<FilterLookup>;
    try {
      reply = Promise.resolve(first());
    } catch (e) {
      reply = Promise.reject(e);
    }
    reply.then(
      (found) => {
        if (!open) return;
        const profileRoleIds = Array.isArray(found?.profileRoleIds)
          ? found.profileRoleIds.map(String)
          : [];
        setLists({
          roles: zoneRoles(found?.zones),
          companies: companiesOf(found?.companies),
          profileRoleIds,
          metro: metroListOf(found?.metroList),
        });
        if (profileRoleIds.length > 0 && !hadSnap) setState((s) => ({ ...s, matchMe: true }));
        setLoading(false);
      },
      () => open && setLoading(false),
    );
    return () => {
      open = false;
    };
  }, []);

  const set = (patch: Partial<FilterState>) => setState((s) => ({ ...s, ...patch }));
  const count = activeFilterCount(state, guest);
  const stations = useMemo(
    () => stationChips(lists.metro, state.stations, stationQuery, allStations),
    [lists.metro, state.stations, stationQuery, allStations],
  );
  const roles = useMemo(() => roleChips(lists.roles, roleQuery), [lists.roles, roleQuery]);
  const hasProfileRoles = !guest && lists.profileRoleIds.length > 0;
  const metroCount = lists.metro?.stations.length ?? 0;

  const body = (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {guest ? null : (
        <Section title="Тип работы">
          <View style={styles.segments}>
            {WORK_TYPES.map((t) => (
              <Pressable
                key={t.key}
                testID={`filters-kind-${t.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: state.kind === t.key }}
                onPress={() => set({ kind: t.key })}
                style={[styles.segment, state.kind === t.key && styles.segmentOn]}
              >
                <Text style={[styles.segmentText, state.kind === t.key && styles.chipTextOn]}>
                  {t.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Section>
      )}

      <Section
        title={state.stations.length > 0 ? `Метро · ${state.stations.length}` : 'Метро'}
        hint={metroHint(lists.metro, guest)}
      >
        {metroCount > STATION_SEARCH_FROM ? (
          <SearchField
            testID="filters-station-search"
            value={stationQuery}
            onChange={setStationQuery}
            placeholder="Найти станцию"
          />
        ) : null}
        <View style={styles.chips}>
          {stations.chips.map((s) => {
            const on = state.stations.includes(s.name);
            return (
              <Pressable
                key={s.name}
                testID={`filters-station-${s.name}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => set({ stations: toggled(state.stations, s.name) })}
                style={[styles.chip, on && styles.stationOn]}
              >
                <View
                  style={[
                    styles.dot,
                    { backgroundColor: s.extra ? C.grayText : s.color },
                    on && styles.dotRing,
                  ]}
                />
                <Text style={styles.chipText}>{s.name}</Text>
                {s.distanceKm !== null ? (
                  <Text style={styles.distance}>{stationDistance(s.distanceKm)}</Text>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        {stations.chips.length === 0 && metroCount > 0 ? (
          <Text style={styles.nothing}>Ничего не найдено</Text>
        ) : null}
        {stations.hidden > 0 ? (
          <Pressable
            testID="filters-stations-more"
            accessibilityRole="button"
            onPress={() => setAllStations(true)}
          >
            <Text style={styles.more}>{`Показать ещё ${stations.hidden}`}</Text>
          </Pressable>
        ) : null}
      </Section>

      <Section
        title={guest ? 'Профессия' : 'Подходит мне'}
        hint={roleHint(guest, lists.profileRoleIds)}
      >
        {hasProfileRoles ? (
          <View style={styles.card}>
            <Text style={styles.cardText}>Только по моей специализации</Text>
            <Switch
              testID="filters-match"
              accessibilityLabel="Только по моей специализации"
              value={state.matchMe}
              onValueChange={(on) => set(on ? { matchMe: true, roleIds: [] } : { matchMe: false })}
            />
          </View>
        ) : null}
        {hasProfileRoles && state.matchMe ? null : (
          <>
            {lists.roles.length > ROLE_SEARCH_FROM ? (
              <SearchField
                testID="filters-role-search"
                value={roleQuery}
                onChange={setRoleQuery}
                placeholder="Найти специализацию"
              />
            ) : null}
            <View style={styles.chips}>
              {roles.map((r) => (
                <Chip
                  key={r.id}
                  testID={`filters-role-${r.id}`}
                  label={r.name}
                  active={state.roleIds.includes(r.id)}
                  onPress={() => set({ matchMe: false, roleIds: toggled(state.roleIds, r.id) })}
                />
              ))}
            </View>
            {roles.length === 0 ? <Text style={styles.nothing}>Ничего не найдено</Text> : null}
          </>
        )}
      </Section>

      {guest ? null : (
        <Section title="Категория заказа" hint="Для заказов от частных клиентов">
          <View style={styles.chips}>
            {ORDER_CATEGORIES.map((c) => (
              <Chip
                key={c.key}
                testID={`filters-category-${c.key}`}
                label={c.label}
                active={state.category === c.key}
                onPress={() => set({ category: state.category === c.key ? null : c.key })}
              />
            ))}
          </View>
        </Section>
      )}

      <Section title="Партнёр" hint="Компании-заказчики, у которых можно поработать">
        {lists.companies.length === 0 ? (
          <Text style={styles.nothing}>Пока нет компаний</Text>
        ) : (
          <View style={styles.chips}>
            {lists.companies.map((c) => {
              const on = state.corporateId === c.id;
              return (
                <Pressable
                  key={c.id}
                  testID={`filters-company-${c.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => set({ corporateId: on ? null : c.id })}
                  style={[styles.chip, on && styles.chipOn]}
                >
                  {c.logoUrl ? (
                    <Image source={{ uri: c.logoUrl }} style={styles.logo} />
                  ) : (
                    <View style={[styles.logo, styles.logoEmpty]}>
                      <Ionicons name="business" size={12} color={C.grayText} />
                    </View>
                  )}
                  <Text style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
                    {c.companyName}
                  </Text>
                  {on ? <Ionicons name="checkmark" size={14} color={C.accentOn} /> : null}
                </Pressable>
              );
            })}
          </View>
        )}
      </Section>

      <Section title="Время начала">
        <View style={styles.chips}>
          {START_BUCKETS.map((b) => (
            <Chip
              key={b.key}
              testID={`filters-start-${b.key}`}
              label={b.label}
              active={state.startBuckets.includes(b.key)}
              onPress={() => set({ startBuckets: toggled(state.startBuckets, b.key) })}
            />
          ))}
        </View>
      </Section>

      <Section title="Продолжительность">
        <View style={styles.chips}>
          {DURATIONS.map((d) => (
            <Chip
              key={d.key}
              testID={`filters-duration-${d.key}`}
              label={d.label}
              active={state.durationBuckets.includes(d.key)}
              onPress={() => set({ durationBuckets: toggled(state.durationBuckets, d.key) })}
            />
          ))}
        </View>
      </Section>

      <Section
        title="Оплата смены"
        hint={guest ? undefined : 'Только для смен от компаний — заказы при этом скроются'}
      >
        <View style={styles.chips}>
          {PAY_TYPES.map((p) => (
            <Chip
              key={p.key || 'any'}
              testID={`filters-pay-${p.key || 'any'}`}
              label={p.label}
              active={state.payType === p.key}
              onPress={() => set({ payType: p.key })}
            />
          ))}
        </View>
        <Text style={styles.subTitle}>Ставка от</Text>
        <View style={styles.chips}>
          {RATES.map((rate) => (
            <Chip
              key={rate}
              testID={`filters-rate-${rate}`}
              label={`${rate} ₽/ч`}
              active={state.rate === String(rate)}
              onPress={() => set({ rate: state.rate === String(rate) ? '' : String(rate) })}
            />
          ))}
        </View>
      </Section>

      <Section title="Условия">
        <View style={styles.card}>
          <View style={styles.cardTexts}>
            <Text style={styles.cardText}>Быстрый старт</Text>
            <Text style={styles.hint}>Смены, где не нужна проверка документов</Text>
          </View>
          <Switch
            testID="filters-quick"
            accessibilityLabel="Быстрый старт"
            value={state.quickStart}
            onValueChange={(on) => set({ quickStart: on })}
          />
        </View>
      </Section>

      <Section title="Особенности" hint={guest ? undefined : 'Только для смен от компаний'}>
        <View style={styles.chips}>
          {CONDITIONS.map((c) => (
            <Chip
              key={c.key}
              testID={`filters-condition-${c.key}`}
              label={c.label}
              active={state.conditions.includes(c.key)}
              onPress={() => set({ conditions: toggled(state.conditions, c.key) })}
            />
          ))}
        </View>
      </Section>
    </ScrollView>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Фильтры" onBack={onClose} />
      {loading ? (
        <View testID="filters-loading" style={styles.loading}>
          <ActivityIndicator color={C.navy} />
        </View>
      ) : (
        body
      )}
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        {count > 0 ? (
          <View style={styles.countRow}>
            <Ionicons name="funnel" size={14} color={C.secondary} />
            <Text testID="filters-count" style={styles.countText}>
              {filterCountText(count)}
            </Text>
            <Pressable
              testID="filters-reset"
              accessibilityRole="button"
              onPress={() => {
                setState(reset(guest, lists.profileRoleIds));
                setStationQuery('');
                setRoleQuery('');
              }}
              style={styles.reset}
            >
              <Ionicons name="refresh-outline" size={14} color={C.error} />
              <Text style={styles.resetText}>Сбросить</Text>
            </Pressable>
          </View>
        ) : null}
        <Pressable
          testID="filters-apply"
          accessibilityRole="button"
          onPress={() => onApply(apply(state, snap, guest))}
          style={styles.apply}
        >
          <Text style={styles.applyText}>Показать</Text>
          <Ionicons name="arrow-forward" size={18} color={C.accentOn} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32, gap: 22 },
  section: { gap: 8 },
  sectionTitle: { fontFamily: F.semibold, fontSize: 16, color: C.dark },
  subTitle: { fontFamily: F.semibold, fontSize: 14, color: C.dark, marginTop: 6 },
  hint: { fontSize: 13, color: C.secondary },
  nothing: { fontSize: 14, color: C.grayText },
  segments: { flexDirection: 'row', backgroundColor: C.gray, borderRadius: R.md, padding: 3 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: R.sm },
  segmentOn: { backgroundColor: C.accent },
  segmentText: { fontSize: 14, color: C.dark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    borderRadius: R.full,
    backgroundColor: C.gray,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipOn: { backgroundColor: C.accent },
  stationOn: { backgroundColor: C.accentLight, borderWidth: 1, borderColor: C.accentBorder },
  chipText: { fontSize: 14, color: C.dark, flexShrink: 1 },
  chipTextOn: { fontFamily: F.medium, color: C.accentOn },
  distance: { fontSize: 12, color: C.grayText },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotRing: { borderWidth: 2, borderColor: '#FFFFFF' },
  more: { fontFamily: F.semibold, fontSize: 14, color: C.accentDark, paddingVertical: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.gray,
    borderRadius: R.md,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14, color: C.dark },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: C.gray,
    borderRadius: R.md,
    padding: 12,
  },
  cardTexts: { flex: 1, gap: 2 },
  cardText: { fontFamily: F.medium, fontSize: 14, color: C.dark },
  logo: { width: 20, height: 20, borderRadius: 10 },
  logoEmpty: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 10,
    backgroundColor: C.bg,
  },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  countText: { flex: 1, fontSize: 14, color: C.secondary },
  reset: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  resetText: { fontFamily: F.semibold, fontSize: 14, color: C.error },
  apply: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: C.accent,
    borderRadius: R.md,
    paddingVertical: 14,
  },
  applyText: { fontFamily: F.semibold, fontSize: 16, color: C.accentOn },
});
