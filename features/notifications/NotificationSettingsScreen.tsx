import Ionicons from '@/core/theme/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import * as linking from '@/core/platform/linking';
import * as secureStore from '@/core/platform/secure-store';
import { getPushStatus, requestPushAndRegister, type PushStatus } from '@/core/push/push';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import {
  DEFAULT_PREFS,
  NOTIF_SETTINGS_KEY,
  PREF_DESCRIPTIONS,
  PREF_GROUPS,
  PREFS_PATH,
  WORK_WARNING,
  groupChange,
  groupKeys,
  groupOn,
  loadErrorText,
  parseStoredPrefs,
  prefsOfReply,
  previousValues,
  saveErrorText,
  type NotificationPrefs,
  type PrefGroup,
  type PrefGroupKey,
} from './prefs';

const keep = (prefs: NotificationPrefs) =>
  secureStore.setItem(NOTIF_SETTINGS_KEY, JSON.stringify(prefs)).catch(() => undefined);

/** Which pushes reach the phone: five groups of the server's preferences. */
export function NotificationSettingsScreen() {
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<PushStatus>('unavailable');
  const [prefs, setPrefs] = useState<NotificationPrefs>(() => ({ ...DEFAULT_PREFS }));
  const [loaded, setLoaded] = useState(false);
  const [expanded, setExpanded] = useState<PrefGroupKey | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [saving, setSaving] = useState<ReadonlySet<string>>(() => new Set());
  const answered = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const readStatus = () =>
      void getPushStatus().then((s) => {
        if (mounted.current) setStatus(s);
      });
    readStatus();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') readStatus();
    });

    secureStore
      .getItem(NOTIF_SETTINGS_KEY)
      .then(
        (text) => {
          const stored = parseStoredPrefs(text);
          if (mounted.current && stored && !answered.current) setPrefs(stored);
        },
        () => undefined,
      )
      .finally(() => {
        if (mounted.current) setLoaded(true);
      });

    api.get(PREFS_PATH).then(
      (reply) => {
        if (!mounted.current) return;
        answered.current = true;
        const next = prefsOfReply(reply);
        setPrefs(next);
        void keep(next);
        setLoadError(null);
        setLoaded(true);
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setLoadError(loadErrorText(e));
        setLoaded(true);
      },
    );
    return () => {
      mounted.current = false;
      sub.remove();
    };
  }, []);

  const mark = (keys: string[], on: boolean) =>
    setSaving((now) => {
      const next = new Set(now);
      for (const k of keys) {
        if (on) next.add(k);
        else next.delete(k);
      }
      return next;
    });

  const toggle = async (group: PrefGroup) => {
    const change = groupChange(prefs, group);
    const previous = previousValues(prefs, change);
    const keys = Object.keys(change);
    setPrefs((now) => ({ ...now, ...change }));
    setSaveError(null);
    mark(keys, true);
    try {
      const reply = await api.patch(PREFS_PATH, { prefs: change });
      if (!mounted.current) return;
      answered.current = true;
      const next = prefsOfReply(reply);
      setPrefs(next);
      void keep(next);
      setLoadError(null);
    } catch (e) {
      if (!mounted.current) return;
      setPrefs((now) => ({ ...now, ...previous }));
      setSaveError(saveErrorText(e));
    } finally {
      if (mounted.current) mark(keys, false);
    }
  };

  const enable = async () => {
    if (status === 'denied') {
      linking.openSettings().catch(() => undefined);
      return;
    }
    const next = await requestPushAndRegister();
    if (mounted.current) setStatus(next);
  };

  const error = saveError ?? loadError;

  return (
    <View style={styles.root}>
      <ScreenHeader title="Уведомления" />
      {!loaded ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="prefs-loading" color={C.dark} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <Text style={styles.lead}>
            Что присылать push-уведомлением на телефон. Касание раздела — что в нём.
          </Text>
          {status === 'undetermined' || status === 'denied' ? (
            <View testID="push-banner" style={styles.banner}>
              <Ionicons name="notifications-off-outline" size={24} color={C.accentDark} />
              <View style={styles.bannerBody}>
                <Text style={styles.bannerTitle}>Уведомления на телефоне выключены</Text>
                <Text style={styles.bannerText}>
                  Без них вы не узнаете о новом заказе — на ответ всего 30 минут
                </Text>
                <Pressable
                  testID="push-banner-enable"
                  accessibilityRole="button"
                  onPress={() => void enable()}
                  style={styles.bannerButton}
                >
                  <Text style={styles.bannerButtonText}>Включить</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
          {error ? (
            <View testID="prefs-error" style={styles.error}>
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}
          <View style={styles.card}>
            {PREF_GROUPS.map((group, i) => {
              const busy = group.keys.some((k) => saving.has(k));
              const open = expanded === group.key;
              return (
                <View key={group.key} style={[styles.group, i > 0 && styles.divider]}>
                  <View style={styles.groupRow}>
                    <Pressable
                      testID={`prefs-group-${group.key}`}
                      accessibilityRole="button"
                      accessibilityState={{ expanded: open }}
                      onPress={() => setExpanded(open ? null : group.key)}
                      style={styles.groupText}
                    >
                      <Text style={styles.groupTitle}>{group.title}</Text>
                      <Text style={styles.groupSubtitle}>{group.subtitle}</Text>
                    </Pressable>
                    {busy ? <ActivityIndicator size="small" color={C.secondary} /> : null}
                    <Switch
                      testID={`prefs-switch-${group.key}`}
                      accessibilityLabel={group.title}
                      value={groupOn(prefs, group)}
                      disabled={busy}
                      onValueChange={() => void toggle(group)}
                      trackColor={{ false: C.border, true: C.accent }}
                    />
                  </View>
                  {open ? (
                    <View testID={`prefs-details-${group.key}`} style={styles.details}>
                      {groupKeys(group).map((k) => (
                        <Text key={k} style={styles.detail}>
                          {`• ${PREF_DESCRIPTIONS[k]}`}
                        </Text>
                      ))}
                      {group.key === 'work' ? (
                        <Text style={styles.warning}>{WORK_WARNING}</Text>
                      ) : null}
                    </View>
                  ) : null}
                </View>
              );
            })}
          </View>
          <Text style={styles.note}>
            Служебные уведомления — об аккаунте и проверке документов — выключить нельзя.
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 14 },
  lead: { fontFamily: F.body, fontSize: 14, lineHeight: 20, color: C.secondary },
  banner: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: R.lg,
    backgroundColor: C.accentLight,
  },
  bannerBody: { flex: 1, gap: 6 },
  bannerTitle: { fontFamily: F.bold, fontSize: 15, color: C.dark },
  bannerText: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  bannerButton: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.accent,
  },
  bannerButtonText: { fontFamily: F.semibold, fontSize: 14, color: C.accentOn },
  error: { padding: 12, borderRadius: R.md, backgroundColor: C.errorLight },
  errorText: { fontFamily: F.body, fontSize: 13, color: C.error },
  card: { borderRadius: R.lg, borderWidth: 1, borderColor: C.border, backgroundColor: C.card },
  group: { paddingHorizontal: 14, paddingVertical: 12 },
  divider: { borderTopWidth: 1, borderTopColor: C.divider },
  groupRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  groupText: { flex: 1, gap: 2 },
  groupTitle: { fontFamily: F.bold, fontSize: 15, color: C.dark },
  groupSubtitle: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  details: { marginTop: 8, gap: 4 },
  detail: { fontFamily: F.body, fontSize: 13, lineHeight: 18, color: C.dark },
  warning: { marginTop: 4, fontFamily: F.medium, fontSize: 13, color: C.accentDark },
  note: { fontFamily: F.body, fontSize: 12, lineHeight: 17, color: C.grayText },
});
