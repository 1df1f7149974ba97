import { type Href, useRouter } from 'expo-router';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { api } from '@/core/api/client';
import { showAlert } from '@/core/platform/alerts';
import { useAuthStore } from '@/core/stores/auth';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import {
  acceptedAtFor,
  acceptedMapOf,
  mergeUserReply,
  NOTHING_ACCEPTED,
  type AcceptedMap,
} from './consents';
import {
  acceptAllLabel,
  acceptedConsentCount,
  consentsFor,
  pendingConsentFields,
  REQUIRED_CONSENTS,
  type ConsentField,
  type ConsentItem,
} from '@/core/onboarding/consents';

export type RequiredConsentsProps = {
  /** Told the accepted count and the list's length after each load and acceptance that succeed. */
  onProgressChange?: (accepted: number, total: number) => void;
  /** Told the document keys of the listed consents after each successful load. */
  onRequiredDocsChange?: (keys: string[]) => void;
  /** The About screen's mode: accepted and pending rows apart, with dates. */
  showDates?: boolean;
  showAcceptAll?: boolean;
  /** Outside dates mode, the rows show their titles alone. */
  compact?: boolean;
  labelStyle?: StyleProp<TextStyle>;
};

type Rec = Record<string, unknown>;

const FAILED = Symbol('failed');

const readUser = (): Promise<unknown> => api.get('/users/me').catch(() => FAILED);

/** The required legal consents: each accepted once, for good; the rows link to the texts. */
export function RequiredConsents({
  onProgressChange,
  onRequiredDocsChange,
  showDates = false,
  showAcceptAll = false,
  compact = false,
  labelStyle,
}: RequiredConsentsProps) {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [accepted, setAccepted] = useState<AcceptedMap>({ ...NOTHING_ACCEPTED });
  const [list, setList] = useState<ConsentItem[]>([...REQUIRED_CONSENTS]);
  const [acceptingOne, setAcceptingOne] = useState<ConsentField | null>(null);
  const [acceptingAll, setAcceptingAll] = useState(false);
  const [userRecord, setUserRecord] = useState<Rec | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);

  // The latest of what the acceptances read and write, beside the state drawn from it.
  const acceptedNow = useRef<AcceptedMap>(accepted);
  const listNow = useRef<ConsentItem[]>(list);
  const allRunning = useRef(false);
  const reports = useRef({ onProgressChange, onRequiredDocsChange });
  useEffect(() => {
    reports.current = { onProgressChange, onRequiredDocsChange };
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const apply = useCallback((reply: unknown) => {
    if (!alive.current) return;
    setLoading(false);
    if (reply === FAILED) {
      setLoadFailed(true);
      return;
    }
    const record = typeof reply === 'object' && reply !== null ? (reply as Rec) : {};
    const map = acceptedMapOf(record);
    const items = consentsFor(record);
    acceptedNow.current = map;
    listNow.current = items;
    setUserRecord(record);
    setAccepted(map);
    setList(items);
    reports.current.onProgressChange?.(acceptedConsentCount(map, items), items.length);
    reports.current.onRequiredDocsChange?.(items.map((i) => i.doc));
  }, []);

  useEffect(() => {
    readUser().then(apply);
  }, [apply]);

  const reload = () => {
    setLoading(true);
    setLoadFailed(false);
    void readUser().then(apply);
  };

  /** One acceptance; true when the server took it. */
  const acceptOne = async (field: ConsentField): Promise<boolean> => {
    let reply: unknown;
    try {
      reply = await api.patch('/users/me', { [field]: true });
    } catch {
      return false;
    }
    if (!alive.current) return true;
    const map = { ...acceptedNow.current, [field]: true };
    acceptedNow.current = map;
    setAccepted(map);
    reports.current.onProgressChange?.(
      acceptedConsentCount(map, listNow.current),
      listNow.current.length,
    );
    setUserRecord((held) => mergeUserReply(held ?? {}, reply));
    // Other screens (the legal viewer's banner) see the new date at once.
    const { user } = useAuthStore.getState();
    if (user) useAuthStore.setState({ user: mergeUserReply(user, reply) });
    return true;
  };

  const tap = async (field: ConsentField) => {
    if (acceptedNow.current[field]) return;
    setAcceptingOne(field);
    const ok = await acceptOne(field);
    if (alive.current) setAcceptingOne(null);
    if (!ok) showAlert('Ошибка', 'Не удалось сохранить согласие. Проверьте соединение.');
  };

  const acceptAll = async () => {
    const pending = pendingConsentFields(acceptedNow.current, listNow.current);
    if (pending.length === 0 || allRunning.current) return;
    allRunning.current = true;
    setAcceptingAll(true);
    let failed = false;
    for (const field of pending) {
      if (!(await acceptOne(field))) {
        failed = true;
        break;
      }
    }
    allRunning.current = false;
    if (alive.current) setAcceptingAll(false);
    if (failed) showAlert('Ошибка', 'Не удалось сохранить согласия. Проверьте соединение.');
  };

  if (loading) {
    return (
      <View style={styles.card} testID="consents-loading">
        <ActivityIndicator color={C.navy} style={styles.spinner} />
      </View>
    );
  }

  const count = acceptedConsentCount(accepted, list);
  const busy = (field: ConsentField) =>
    acceptingOne === field || (acceptingAll && !accepted[field]);

  const row = (item: ConsentItem, last: boolean) => {
    const on = accepted[item.field];
    const date = on ? acceptedAtFor(userRecord, item.doc) : null;
    const under = showDates
      ? on
        ? date
          ? `Принято ${date}`
          : null
        : 'Отметьте, чтобы принять'
      : compact
        ? null
        : item.subtitle;
    return (
      <View key={item.field} style={[styles.row, !last && styles.divider]}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: on, disabled: busy(item.field) }}
          aria-checked={on}
          accessibilityLabel={item.title}
          testID={`consent-${item.field}`}
          disabled={busy(item.field)}
          onPress={() => void tap(item.field)}
          hitSlop={6}
          style={[styles.box, on && styles.boxOn]}
        >
          {busy(item.field) ? (
            <ActivityIndicator size="small" color={C.navy} />
          ) : on ? (
            <Ionicons name="checkmark" size={16} color={C.accentOn} />
          ) : null}
        </Pressable>
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>{item.title}</Text>
          {under ? <Text style={styles.rowSub}>{under}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="link"
          onPress={() => router.push(`/legal?doc=${encodeURIComponent(item.doc)}` as Href)}
          hitSlop={6}
        >
          <Text style={styles.open}>Открыть</Text>
        </Pressable>
      </View>
    );
  };

  const acceptAllRow = (label: string, disabled: boolean, chevron: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID="consents-accept-all"
      disabled={disabled}
      onPress={() => void acceptAll()}
      style={[styles.card, styles.allRow]}
    >
      {/* Ticked only once everything is accepted: until then the box stays empty like an
          unticked row's, not a grey tick in an empty box that reads as half done. */}
      <View style={[styles.box, disabled && !acceptingAll && styles.boxOn]}>
        {acceptingAll ? (
          <ActivityIndicator size="small" color={C.navy} />
        ) : disabled ? (
          <Ionicons name="checkmark" size={16} color={C.accentOn} />
        ) : null}
      </View>
      <Text style={styles.allText}>{label}</Text>
      {chevron ? <Ionicons name="chevron-forward" size={18} color={C.grayText} /> : null}
    </Pressable>
  );

  const errorLine = (text: string) => (
    <View style={styles.error} testID="consents-error">
      <Ionicons name="cloud-offline-outline" size={18} color={C.grayText} />
      <Text style={styles.errorText}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={reload} hitSlop={6}>
        <Text style={styles.open}>Повторить</Text>
      </Pressable>
    </View>
  );

  if (!showDates) {
    const all = count >= list.length;
    return (
      <View style={styles.stack}>
        {showAcceptAll
          ? acceptAllRow(
              acceptAllLabel(count, list.length),
              all || acceptingAll,
              !all && !acceptingAll,
            )
          : null}
        <View style={styles.card}>
          {loadFailed ? (
            <>
              {errorLine('Не удалось загрузить согласия')}
              <View style={styles.divider} />
            </>
          ) : null}
          {list.map((item, i) => row(item, i === list.length - 1))}
        </View>
      </View>
    );
  }

  if (loadFailed) {
    return (
      <View style={styles.stack}>
        <Text style={[styles.label, labelStyle]}>Обязательные документы</Text>
        <View style={styles.card}>{errorLine('Не удалось загрузить даты')}</View>
      </View>
    );
  }

  const done = list.filter((i) => accepted[i.field]);
  const pending = list.filter((i) => !accepted[i.field]);
  return (
    <View style={styles.stack} testID="consents-dates">
      {done.length > 0 ? (
        <Fragment>
          <Text style={[styles.label, labelStyle]}>Вы приняли</Text>
          <View style={styles.card}>{done.map((item, i) => row(item, i === done.length - 1))}</View>
        </Fragment>
      ) : null}
      {pending.length > 0 ? (
        <Fragment>
          <Text style={[styles.label, labelStyle]}>Нужно принять · {pending.length}</Text>
          {showAcceptAll && pending.length > 1
            ? acceptAllRow('Принять всё', acceptingAll, !acceptingAll)
            : null}
          <View style={styles.card}>
            {pending.map((item, i) => row(item, i === pending.length - 1))}
          </View>
        </Fragment>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  card: { borderRadius: R.lg, borderWidth: 1, borderColor: C.border, backgroundColor: C.card },
  spinner: { padding: 18 },
  label: { fontSize: 12, fontFamily: F.semibold, color: C.grayText },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  divider: { borderBottomWidth: 1, borderBottomColor: C.divider },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: C.accent, borderColor: C.accent },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontFamily: F.medium, color: C.dark },
  rowSub: { fontSize: 13, fontFamily: F.body, color: C.secondary },
  open: { fontSize: 14, fontFamily: F.semibold, color: C.navy },
  allRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  allText: { flex: 1, fontSize: 15, fontFamily: F.semibold, color: C.dark },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  errorText: { flex: 1, fontSize: 14, fontFamily: F.body, color: C.secondary },
});
