/*
 * Loads one dispute by id and shows a spinner, a problem notice with a retry, or the full page,
 * depending on what the load left in state. Focus, pull-to-refresh and retry share one load
 * function, and a request counter lets just the newest call change the state. Subject, status,
 * meta line and trail are derived from the stored dispute through the dispute model's functions,
 * and folding the trail recomputes them without a new request. Attachments are drawn as a video
 * icon, a photo or a file icon according to their address, and pressing one opens it just when it
 * is a web address.
 */
import Ionicons from '@/core/theme/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { apiPath } from '@/core/api/path';
import { openURL } from '@/core/platform/linking';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { formatMoney } from '@/shared-model/money';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { LoadProblem, Spinner, StatusPill, TrailLine } from './DisputeParts';
import {
  buildDispute,
  buildDisputeTrail,
  dayLong,
  disputeAmount,
  disputeStatusView,
  disputeSubject,
  disputeSupportParams,
  isDisputeOpen,
  isVideoUrl,
  isWebUrl,
  subjectHref,
  type Dispute,
} from './disputeModel';

function reasonHeading(d: Dispute): string {
  // Tested first, so a client who opened the dispute reads "Ваша причина" and not the client
  // heading. An opener the code does not recognise gets the neutral heading.
  if (d.openedByMe) return 'Ваша причина';
  if (d.openedBy === 'CLIENT') return 'Причина клиента';
  return 'Причина спора';
}

/** One dispute with its subject, status, trail, reason and attachments. */
export function DisputeDetailScreen({ id }: { id: string }) {
  const router = useRouter();
  const [dispute, setDispute] = useState<Dispute | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // Number of the newest load. It is a ref so that raising it causes no render and a running load
  // can read the current value, not the one from its own render.
  const started = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount of the effect, not just through the initial value: React's Strict
    // Mode runs the cleanup and then the effect once more in development, and the ref would
    // otherwise stay false and block every state change.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Touches state just while the screen is mounted and no later load has begun. It never raises
  // `loading` or `refreshing` itself: the caller picks the indicator, and this function lowers
  // both.
  const load = useCallback(async () => {
    const seq = ++started.current;
    // If load 1 is still waiting when load 2 starts, the counter is 2 and load 1 no longer counts
    // as current. Its late reply or error is then ignored and cannot overwrite the newer result.
    const current = () => alive.current && seq === started.current;
    try {
      const reply = await api.get(apiPath`/disputes/${id}`);
      if (!current()) return;
      setDispute(buildDispute(reply));
      setFailed(false);
    } catch (e) {
      // A 404 (an id that names nothing, too) is a dispute not found rather than a failed load.
      if (current()) setFailed(!(isApiError(e) && e.status === 404));
    } finally {
      // The same test guards the indicators. An outdated load must not hide a spinner that belongs
      // to the request still running.
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [id]);

  // The inner useCallback keeps the effect's identity stable until `load` changes, which happens
  // with a new id; an inline function would be a different one on every render. `loading` is not
  // raised here, so a dispute already on screen stays visible while it is fetched again.
  useFocusEffect(
    useCallback(() => {
      // `void` discards the promise, so the callback returns nothing that could be taken for a
      // cleanup function.
      void load();
    }, [load]),
  );

  // Null exactly when there is no dispute. `expanded` is among the dependencies because
  // buildDisputeTrail decides from it which rows to return.
  const view = useMemo(() => {
    if (!dispute) return null;
    const subject = disputeSubject(dispute);
    const amount = disputeAmount(dispute);
    const amountLabel = amount ? formatMoney(amount.value) : null;
    // Missing parts become '' and are filtered out, so the separator stands just between parts
    // that exist. The amount is shown with its note in front, and the same formatted label is
    // handed to the trail.
    const meta = [
      subject.address ?? '',
      dayLong(subject.workAt),
      amount && amountLabel ? `${amount.note} ${amountLabel}` : '',
    ]
      .filter((p) => p !== '')
      .join(' · ');
    return {
      subject,
      meta,
      status: disputeStatusView(dispute.status, dispute.myRole),
      trail: buildDisputeTrail(dispute, { expanded, amountLabel }),
    };
  }, [dispute, expanded]);

  // Has to come before the check for a missing dispute: on the first render the dispute is still
  // null, and "Спор не найден" would flash before any reply arrived.
  if (loading) {
    return (
      <View style={styles.root}>
        <ScreenHeader title="Спор" />
        <Spinner testID="dispute-loading" />
      </View>
    );
  }
  // A failed load does not clear the stored dispute, so after an unsuccessful refresh the last one
  // loaded stays on screen and this notice is skipped. The test of `view` adds no case of its own;
  // it lets the type checker rule out null below.
  if (!dispute || !view) {
    return (
      <View style={styles.root}>
        <ScreenHeader title="Спор" />
        <LoadProblem
          testID="dispute-missing"
          icon="alert-circle-outline"
          title={failed ? 'Не удалось загрузить спор' : 'Спор не найден'}
          onRetry={() => {
            // Raised before the call so that the spinner replaces the notice at once; load lowers
            // it when the request ends.
            setLoading(true);
            void load();
          }}
        />
      </View>
    );
  }

  // Hooks must run in the same order on every render, so they all stand above the early returns.
  // Code from here on can count on a loaded dispute but must not add a hook.
  const { subject } = view;
  const href = subjectHref(subject);
  const openSubject = () => {
    // A dispute that names no shift or order has nowhere to lead.
    if (href) router.push({ pathname: href, params: { id: subject.id } } as Href);
  };
  // Passes the subject along as route parameters, so the support screen can tie the message to
  // that shift or order.
  const toSupport = () =>
    router.push({ pathname: '/support', params: disputeSupportParams(subject) } as Href);
  // Changes just the wording above the support button; the button itself is offered for closed
  // disputes too.
  const open = isDisputeOpen(dispute.status);

  return (
    <View testID="dispute-screen" style={styles.root}>
      <ScreenHeader title="Спор" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // The control shows what this flag says, so it is raised by hand here and stays up
              // until the newest load finishes, successfully or not.
              setRefreshing(true);
              void load();
            }}
          />
        }
      >
        <Pressable
          testID="dispute-subject"
          accessibilityRole="button"
          disabled={!href}
          onPress={openSubject}
          style={styles.card}
        >
          <View style={styles.kickerRow}>
            <Text style={styles.kicker}>
              {(subject.kind === 'shift' ? 'Спор по смене' : 'Спор по заказу').toUpperCase()}
            </Text>
            <StatusPill label={view.status.label} tone={view.status.tone} />
          </View>
          <Text style={styles.subjectTitle}>{subject.title}</Text>
          {view.meta !== '' ? (
            <Text testID="dispute-meta" style={styles.meta}>
              {view.meta}
            </Text>
          ) : null}
        </Pressable>

        <Text style={styles.heading}>{'Что происходит'.toUpperCase()}</Text>
        <View testID="dispute-trail" style={styles.trail}>
          {view.trail.rows.map((row) => (
            <TrailLine key={row.key} row={row} onFold={() => setExpanded((e) => !e)} />
          ))}
        </View>

        <Text style={styles.heading}>{reasonHeading(dispute).toUpperCase()}</Text>
        <View style={styles.card}>
          <Text testID="dispute-reason" style={styles.reason}>
            {dispute.reason}
          </Text>
          {dispute.attachments.length > 0 ? (
            <View style={styles.tiles}>
              {dispute.attachments.map((url, i) => (
                <Pressable
                  key={`${i}-${url}`}
                  testID={`dispute-attachment-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={
                    isVideoUrl(url)
                      ? 'Открыть видео'
                      : isWebUrl(url)
                        ? 'Открыть фото'
                        : 'Открыть файл'
                  }
                  onPress={() => {
                    // Addresses come from outside: only web pages are handed to the system.
                    if (isWebUrl(url)) openURL(url.trim()).catch(() => undefined);
                  }}
                  style={styles.tile}
                >
                  {isVideoUrl(url) ? (
                    <Ionicons name="videocam-outline" size={26} color={C.secondary} />
                  ) : isWebUrl(url) ? (
                    <Image
                      testID="dispute-photo"
                      source={{ uri: url.trim() }}
                      style={styles.tileImage}
                    />
                  ) : (
                    <Ionicons name="document-outline" size={26} color={C.secondary} />
                  )}
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>

        <View style={[styles.card, styles.support]}>
          <Text style={styles.supportTitle}>
            {open ? 'Нужно что-то добавить?' : 'Есть вопрос по решению?'}
          </Text>
          <Text style={styles.meta}>
            Напишите в поддержку — сообщение придёт с привязкой к{' '}
            {subject.kind === 'shift' ? 'этой смене' : 'этому заказу'}
          </Text>
          <Pressable
            testID="dispute-support"
            accessibilityRole="button"
            onPress={toSupport}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Написать в поддержку</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the tile and the photo inside it, so a photo fills its tile exactly. Change the size
 * here rather than in one of the styles.
 */
const TILE = 84;

/**
 * The tile needs `overflow: 'hidden'` for its rounded corners to clip the square photo. The
 * support card is listed after `card` in its style array, so its two colours override the card's
 * while padding and radius are kept.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, gap: 12 },
  card: {
    padding: 14,
    borderRadius: R.lg,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    gap: 6,
  },
  kickerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kicker: { fontFamily: F.bodySemibold, fontSize: 11, letterSpacing: 0.5, color: C.grayText },
  subjectTitle: { fontFamily: F.bold, fontSize: 18, color: C.dark },
  meta: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  heading: {
    fontFamily: F.bodySemibold,
    fontSize: 12,
    letterSpacing: 0.5,
    color: C.grayText,
    marginTop: 8,
  },
  trail: { padding: 12, borderRadius: R.lg, backgroundColor: C.gray },
  reason: { fontFamily: F.body, fontSize: 15, color: C.dark },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileImage: { width: TILE, height: TILE },
  support: { backgroundColor: C.accentLight, borderColor: C.accentBorder },
  supportTitle: { fontFamily: F.bold, fontSize: 16, color: C.dark },
  button: {
    marginTop: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: R.md,
    backgroundColor: C.navyDeep,
  },
  buttonText: { fontFamily: F.bold, fontSize: 14, color: C.card },
});
