/*
 * Shows the user's saved postings, single shifts and companies in two tabs, and lets them remove,
 * restore and add entries. Both lists live in the screen's state and come from one load, which
 * focus, pull-to-refresh, retry, undo and a newly saved suggestion all go through. Removals and
 * alert switches change the local lists first and reach the server afterwards, so the screen can
 * briefly be ahead of it. Stable handlers are passed down to memoised item wrappers, which bind
 * them to one record before handing them to the cards. Reply handlers check a closed flag, so a
 * late answer sets nothing after the screen is gone.
 */
import { router } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { api } from '@/core/api/client';
import { ownMessage } from '@/core/api/failureText';
import { apiPath } from '@/core/api/path';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { buildFeed, type FeedItem } from '@/features/work/feedItem';
import { formatMoney } from '@/shared-model';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { CancelledCard, CompanyCard, NoDatesCard, PostingCard, SingleRow } from './FavoriteCards';
import { FavoriteUndoToast, useFavoriteUndo } from './FavoriteUndoToast';
import type { FavoriteKind } from './favoriteUndo';
import {
  groupFavorites,
  readFavoriteCompanies,
  readFavorites,
  shortDate,
  withDatesAlert,
  withoutPosting,
  withoutShift,
  type FavoriteCompany,
  type FavoritePosting,
  type Favorites,
  type FavoriteShift,
} from './favorites';
import { openShift } from './respond';

export type FavoritesTab = 'postings' | 'companies';

const SUGGESTIONS_PATH = '/orders/feed?matchMe=true';
const SUGGESTIONS_SHOWN = 3;
const ALERT_FALLBACK = 'Не удалось сохранить — попробуйте ещё раз';
/**
 * The lists before the first reply. Emptiness here says nothing about what is saved; `loaded` has
 * to be true before the screen may call a tab empty.
 */
const NOTHING: Favorites = { postings: [], shifts: [] };

type PerTab = Record<FavoritesTab, boolean>;
/**
 * Starts both `failed` and `loadedOnce`. Sharing one object is fine as long as updates replace it
 * and never write into it.
 */
const NEITHER: PerTab = { postings: false, companies: false };

/** A reply, or null when none came or it had no body. */
const replyOrNull = (request: Promise<unknown>): Promise<unknown> =>
  request.then(
    (reply) => reply ?? null,
    () => null,
  );

const openSearch = () => router.push({ pathname: '/(tabs)/search', params: { kind: 'shift' } });

/**
 * When the screen was opened with no history behind it, there is nothing to go back to. Replacing
 * rather than pushing keeps this screen from being left under the profile.
 */
const goBack = () => {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/profile');
};

/** The saved postings, single shifts and companies, with a short undo for removals. */
export function FavoritesScreen() {
  const [tab, setTab] = useState<FavoritesTab>('postings');
  const [favorites, setFavorites] = useState<Favorites>(NOTHING);
  const [companies, setCompanies] = useState<FavoriteCompany[]>([]);
  // Turns true once a load has finished, even if both requests failed; only `retry` sets it back
  // to false.
  const [loaded, setLoaded] = useState(false);
  // `failed` describes the load that finished last, while `loadedOnce` can only gain true values.
  // Together they tell a tab that has nothing to show from one that still holds older data.
  const [failed, setFailed] = useState<PerTab>(NEITHER);
  const [loadedOnce, setLoadedOnce] = useState<PerTab>(NEITHER);
  const [refreshing, setRefreshing] = useState(false);
  const [alertError, setAlertError] = useState<string | null>(null);
  const [suggestions, setSuggestions] = useState<FeedItem[]>([]);
  // Ids of suggestions whose heart is filled. They are kept apart from `favorites` because a
  // suggestion is a feed item and not a favourite record.
  const [savedSuggestions, setSavedSuggestions] = useState<ReadonlySet<string>>(new Set());
  // A ref, because promise callbacks read it after the screen has unmounted, when a state value
  // caught in their closure would be out of date.
  const closed = useRef(false);

  useEffect(() => {
    // Set again on every mount: React may run the cleanup and then the effect again on the same
    // instance, as Strict Mode does, and a flag left at true would make the screen drop its
    // replies.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  // Loads are not serialised: each reply sets the lists as it comes, the last one winning.
  const load = useCallback(
    (): Promise<void> =>
      Promise.all([
        replyOrNull(api.get('/postings/favorites')),
        replyOrNull(api.get('/favorites/companies')),
      ]).then(([postingsReply, companiesReply]) => {
        if (closed.current) return;
        // `replyOrNull` turns a failure into null, so one failed request does not reject the pair.
        // If postings answer and companies do not, the postings are replaced, the old companies
        // stay, and `failed` becomes postings false, companies true.
        if (postingsReply !== null) setFavorites(readFavorites(postingsReply));
        if (companiesReply !== null) setCompanies(readFavoriteCompanies(companiesReply));
        const got = { postings: postingsReply !== null, companies: companiesReply !== null };
        setFailed({ postings: !got.postings, companies: !got.companies });
        // Goes through the updater because `load` is created once and would otherwise see the
        // first render's value. The "or" keeps an earlier success through later failures.
        setLoadedOnce((once) => ({
          postings: once.postings || got.postings,
          companies: once.companies || got.companies,
        }));
        // Set after failures too, since the error view can only appear once loading counts as
        // finished.
        setLoaded(true);
      }),
    [],
  );

  // Drops the promise to fit the `() => void` that the undo hook takes. It stays the same function
  // across renders because `load` does.
  const reload = useCallback(() => void load(), [load]);
  // Keeps the current lists visible under the pull indicator, unlike `retry`, which swaps the body
  // for the spinner. The indicator goes away on either outcome.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (!closed.current) setRefreshing(false);
    });
  }, [load]);
  const retry = useCallback(() => {
    setLoaded(false);
    void load();
  }, [load]);

  // The first load comes from here as well; no mount effect asks for the lists.
  useFocusEffect(reload);

  const { toast, remove, undo } = useFavoriteUndo(reload);

  // The removal as the latest render gave it, for the stable handlers below.
  const removeRef = useRef(remove);
  useEffect(() => {
    removeRef.current = remove;
  }, [remove]);
  // Takes the entry out of the local list at once, then passes the removal on to the undo
  // controller. Nothing here puts the entry back: an undo or a refused removal restores it through
  // `reload`. Updater functions let this callback have no dependencies, which the memoised cards
  // rely on.
  const unsave = useCallback((kind: FavoriteKind, id: string) => {
    if (kind === 'posting') setFavorites((f) => withoutPosting(f, id));
    else if (kind === 'shift') setFavorites((f) => withoutShift(f, id));
    else setCompanies((list) => list.filter((c) => c.corporateId !== id));
    removeRef.current({ kind, id });
  }, []);

  // The switch moves before the server answers. Turning an alert on writes true straight away, and
  // a refusal writes false, the opposite of what was asked. The old error is cleared first, so it
  // does not linger over a new attempt.
  const changeAlert = useCallback((postingId: string, enabled: boolean) => {
    setAlertError(null);
    setFavorites((f) => withDatesAlert(f, postingId, enabled));
    api.post(apiPath`/postings/${postingId}/dates-alert`, { enabled }).catch((e: unknown) => {
      if (closed.current) return;
      setFavorites((f) => withDatesAlert(f, postingId, !enabled));
      // The fixed text is used when `ownMessage` yields null or undefined.
      setAlertError(ownMessage(e) ?? ALERT_FALLBACK);
    });
  }, []);

  // Grouping depends on `favorites` alone, so switching tabs or tapping a suggestion does not
  // repeat it.
  const groups = useMemo(() => groupFavorites(favorites), [favorites]);

  // Suggestions are asked for on coming into "loaded, nothing saved, none held".
  const wantsSuggestions = loaded && groups.total === 0 && suggestions.length === 0;
  // The effect depends on the flag, so ordinary renders send no request. After an empty or failed
  // reply the flag stays true and nothing is asked again until it has gone false and come back,
  // for example when `retry` clears `loaded`.
  useEffect(() => {
    if (!wantsSuggestions) return;
    api.get(SUGGESTIONS_PATH).then(
      (reply) => {
        if (closed.current) return;
        // Filtered before it is cut, so the limit counts shifts only: a feed of six items with
        // four shifts among them gives three rows.
        const shifts = buildFeed(reply).filter((item) => item.kind === 'shift');
        if (shifts.length > 0) setSuggestions(shifts.slice(0, SUGGESTIONS_SHOWN));
      },
      () => undefined,
    );
  }, [wantsSuggestions]);

  // Fills the heart first, then saves. On success the lists are loaded again, and once they are no
  // longer empty the groups take the place of the suggestions.
  const saveSuggest = useCallback(
    (shiftId: string) => {
      setSavedSuggestions((ids) => new Set(ids).add(shiftId));
      api.post(apiPath`/shifts/${shiftId}/favorite`, {}).then(
        () => {
          if (!closed.current) void load();
        },
        () => {
          if (closed.current) return;
          // Works on a copy, because React skips a render when it is given the same Set object.
          // Deleting just this id leaves other hearts tapped in the meantime as they are.
          setSavedSuggestions((ids) => {
            const next = new Set(ids);
            next.delete(shiftId);
            return next;
          });
        },
      );
    },
    [load],
  );

  const tabEmpty = tab === 'postings' ? groups.total === 0 : companies.length === 0;
  // True when the last load failed but older data for this tab is held: the body stays and a
  // notice above it offers another try.
  const stale = loaded && failed[tab] && loadedOnce[tab];

  // The order of the branches matters. A tab that never loaded is empty too, so the failure check
  // has to come before the empty one, or a lost connection would read as "nothing saved".
  let body: ReactNode;
  if (!loaded) {
    body = <ActivityIndicator testID="favorites-loading" style={styles.spinner} color={C.navy} />;
  } else if (failed[tab] && !loadedOnce[tab]) {
    body = (
      <View style={styles.state}>
        <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
        <Text style={styles.stateTitle}>Не удалось загрузить избранное</Text>
        <Text style={styles.stateText}>Проверьте интернет и попробуйте ещё раз</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
          <Ionicons name="refresh-outline" size={16} color={C.accentOn} />
          <Text style={styles.buttonText}>Повторить</Text>
        </Pressable>
      </View>
    );
  } else if (tabEmpty) {
    // Suggestions belong to the postings tab. When they are shown, the button below changes its
    // wording to offer the rest of the shifts.
    const suggest = tab === 'postings' && suggestions.length > 0;
    body = (
      <View style={styles.state}>
        <Ionicons name="heart-outline" size={40} color={C.grayText} />
        <Text style={styles.stateTitle}>
          {tab === 'postings' ? 'Сохранённых заданий нет' : 'Сохранённых компаний нет'}
        </Text>
        <Text style={styles.stateText}>
          {tab === 'postings'
            ? 'Отмечайте смены сердечком — сохранится задание целиком, и его новые даты будут здесь'
            : 'Отмечайте компании сердечком на их странице — так проще следить за их работой'}
        </Text>
        {suggest ? (
          <View style={styles.suggestions}>
            <Text style={styles.suggestTitle}>Подходят вам — сохраните</Text>
            {suggestions.map((item) => (
              <SuggestionRow
                key={item.id}
                item={item}
                saved={savedSuggestions.has(item.id)}
                onSave={saveSuggest}
              />
            ))}
          </View>
        ) : null}
        <Pressable accessibilityRole="button" onPress={openSearch} style={styles.button}>
          <Ionicons name="search-outline" size={16} color={C.accentOn} />
          <Text style={styles.buttonText}>{suggest ? 'Все смены в Поиске' : 'Смотреть смены'}</Text>
        </Pressable>
      </View>
    );
  } else if (tab === 'postings') {
    // A heading is drawn only when its group has entries. The alert error sits in the group
    // without dates, as those are the cards that get `changeAlert`.
    body = (
      <View style={styles.groups}>
        {groups.withDates.length > 0 ? (
          <Group label="Есть свободные даты">
            {groups.withDates.map((p) => (
              <PostingItem key={p.postingId} item={p} onUnsave={unsave} />
            ))}
          </Group>
        ) : null}
        {groups.singles.length > 0 ? (
          <Group label="Разовые смены">
            {groups.singles.map((s) => (
              <SingleItem key={s.shiftId} item={s} onUnsave={unsave} />
            ))}
          </Group>
        ) : null}
        {groups.noDates.length > 0 ? (
          <Group label="Пока дат нет">
            {alertError ? <Text style={styles.alertError}>{alertError}</Text> : null}
            {groups.noDates.map((p) => (
              <NoDatesItem key={p.postingId} item={p} onUnsave={unsave} onAlert={changeAlert} />
            ))}
          </Group>
        ) : null}
        {groups.cancelled.length > 0 ? (
          <Group label="Отменены">
            {groups.cancelled.map((p) => (
              <CancelledItem key={p.postingId} item={p} onUnsave={unsave} />
            ))}
          </Group>
        ) : null}
        <View style={styles.note}>
          <Ionicons name="information-circle-outline" size={18} color={C.grayText} />
          <Text style={styles.noteText}>
            Сохраняется задание, а не конкретная дата: смена проходит, а задание остаётся —
            вернётесь к той же работе, когда компания выставит новые даты
          </Text>
        </View>
      </View>
    );
  } else {
    body = (
      <View style={styles.groups}>
        {companies.map((c) => (
          <CompanyItem key={c.corporateId} item={c} onUnsave={unsave} />
        ))}
      </View>
    );
  }

  // The tabs stay above the body in every state, so one list can be reached while the other has
  // failed. The toast is outside the ScrollView, which keeps it in place while the content
  // scrolls.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Избранное" onBack={goBack} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View style={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['postings', 'Задания', groups.total],
              ['companies', 'Компании', companies.length],
            ] as const
          ).map(([key, label, count]) => (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === key }}
              aria-selected={tab === key}
              onPress={() => setTab(key)}
              style={[styles.tab, tab === key && styles.tabOn]}
            >
              <Text style={[styles.tabText, tab === key && styles.tabTextOn]}>
                {`${label} · ${count}`}
              </Text>
            </Pressable>
          ))}
        </View>
        {stale ? (
          <Pressable accessibilityRole="button" onPress={refresh} style={styles.stale}>
            <Ionicons name="cloud-offline-outline" size={16} color={C.secondary} />
            <Text style={styles.staleText}>
              Не удалось обновить — показано то, что было. Нажмите, чтобы повторить
            </Text>
          </Pressable>
        ) : null}
        {body}
      </ScrollView>
      <FavoriteUndoToast toast={toast} onUndo={undo} />
    </View>
  );
}

/**
 * One signature for all three kinds; the wrappers below fill in the kind and the matching id.
 */
type Unsave = (kind: FavoriteKind, id: string) => void;

// Each card gets a removal bound to its own item, made once per item, so it draws again only
// when its record changes.
const PostingItem = memo(function PostingItem(p: { item: FavoritePosting; onUnsave: Unsave }) {
  const { item, onUnsave } = p;
  const unsave = useCallback(() => onUnsave('posting', item.postingId), [onUnsave, item.postingId]);
  return <PostingCard item={item} onUnsave={unsave} />;
});

/**
 * Removed under the 'posting' kind like any other posting; being cancelled changes the card, not
 * the way it is unsaved.
 */
const CancelledItem = memo(function CancelledItem(p: { item: FavoritePosting; onUnsave: Unsave }) {
  const { item, onUnsave } = p;
  const unsave = useCallback(() => onUnsave('posting', item.postingId), [onUnsave, item.postingId]);
  return <CancelledCard item={item} onUnsave={unsave} />;
});

/**
 * The card reports only the wanted on or off value, and the posting id is added here. Both
 * handlers must be stable for `memo` to help.
 */
const NoDatesItem = memo(function NoDatesItem(p: {
  item: FavoritePosting;
  onUnsave: Unsave;
  onAlert: (postingId: string, enabled: boolean) => void;
}) {
  const { item, onUnsave, onAlert } = p;
  const unsave = useCallback(() => onUnsave('posting', item.postingId), [onUnsave, item.postingId]);
  const alert = useCallback(
    (enabled: boolean) => onAlert(item.postingId, enabled),
    [onAlert, item.postingId],
  );
  return <NoDatesCard item={item} onUnsave={unsave} onAlert={alert} />;
});

/**
 * Uses the shift's own id with the 'shift' kind, which sends the removal to `shifts` and not to
 * `postings`.
 */
const SingleItem = memo(function SingleItem(p: { item: FavoriteShift; onUnsave: Unsave }) {
  const { item, onUnsave } = p;
  const unsave = useCallback(() => onUnsave('shift', item.shiftId), [onUnsave, item.shiftId]);
  return <SingleRow item={item} onUnsave={unsave} />;
});

/**
 * Companies are keyed by `corporateId`, the same field that `unsave` filters on.
 */
const CompanyItem = memo(function CompanyItem(p: { item: FavoriteCompany; onUnsave: Unsave }) {
  const { item, onUnsave } = p;
  const unsave = useCallback(
    () => onUnsave('company', item.corporateId),
    [onUnsave, item.corporateId],
  );
  return <CompanyCard item={item} onUnsave={unsave} />;
});

/**
 * Upper-cases the label when drawing, so callers pass normal text. The header role lets screen
 * readers treat it as a heading.
 */
function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupLabel} accessibilityRole="header">
        {label.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * A press on the row opens the shift. The heart is a nested Pressable that takes its own touches,
 * so saving does not open the shift as well.
 */
function SuggestionRow({
  item,
  saved,
  onSave,
}: {
  item: FeedItem;
  saved: boolean;
  onSave: (shiftId: string) => void;
}) {
  // Missing parts are dropped before joining, so no separator is left hanging: with no date, the
  // line starts at the amount. The amount is tested by type, so a zero is still formatted and
  // shown.
  const line = [
    item.scheduledAt ? shortDate(item.scheduledAt) : null,
    typeof item.amount === 'number' ? formatMoney(item.amount) : null,
    item.metroStation ? `м. ${item.metroStation}` : null,
  ]
    .filter((p): p is string => !!p)
    .join(' · ');
  return (
    <Pressable
      testID="favorite-suggestion"
      accessibilityRole="button"
      onPress={() => openShift(item.id)}
      style={styles.suggestion}
    >
      <View style={styles.flex}>
        <Text style={styles.suggestName} numberOfLines={1}>
          {item.title ?? ''}
        </Text>
        {line ? <Text style={styles.stateText}>{line}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Сохранить в избранное"
        hitSlop={8}
        onPress={() => {
          // A filled heart ignores presses: this row can save but not unsave.
          if (!saved) onSave(item.id);
        }}
      >
        <Ionicons
          name={saved ? 'heart' : 'heart-outline'}
          size={20}
          color={saved ? C.accentDark : C.grayText}
        />
      </Pressable>
    </Pressable>
  );
}

/**
 * The 96 of bottom padding gives the last card room to scroll clear of the undo toast, which
 * floats 24 from the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, gap: 12, paddingBottom: 96 },
  flex: { flex: 1 },
  tabs: { flexDirection: 'row', backgroundColor: C.gray, borderRadius: R.full, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: R.full },
  tabOn: { backgroundColor: C.navy },
  tabText: { color: C.dark, fontFamily: F.medium, fontSize: 14 },
  tabTextOn: { color: C.bg },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.warningLight,
    borderRadius: R.sm,
    padding: 10,
  },
  staleText: { flex: 1, color: C.secondary, fontFamily: F.regular, fontSize: 13 },
  spinner: { marginTop: 48 },
  state: { alignItems: 'center', gap: 10, paddingTop: 32, paddingHorizontal: 8 },
  stateTitle: { color: C.dark, fontFamily: F.semibold, fontSize: 17, textAlign: 'center' },
  stateText: { color: C.secondary, fontFamily: F.regular, fontSize: 13, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.accent,
    borderRadius: R.full,
    paddingHorizontal: 18,
    paddingVertical: 11,
    marginTop: 6,
  },
  buttonText: { color: C.accentOn, fontFamily: F.semibold, fontSize: 14 },
  groups: { gap: 16 },
  group: { gap: 10 },
  groupLabel: { color: C.grayText, fontFamily: F.semibold, fontSize: 12, letterSpacing: 0.5 },
  alertError: { color: C.error, fontFamily: F.regular, fontSize: 13 },
  note: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  noteText: { flex: 1, color: C.secondary, fontFamily: F.regular, fontSize: 12, lineHeight: 17 },
  suggestions: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
  suggestTitle: { color: C.dark, fontFamily: F.semibold, fontSize: 14 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.md,
    padding: 12,
  },
  suggestName: { color: C.dark, fontFamily: F.medium, fontSize: 14 },
});
