/**
 * BrowseOrderScreen: one open client order for a visitor without an account, with the client's
 * payment, the time, the area and the comment, and the way on to sign-in.
 *
 * testIDs: `browse-order-loading`, `browse-order-gone`, `browse-order-failed`,
 * `browse-order-retry`, `browse-order-body`, `browse-order-urgent`, `browse-order-row-<label>`,
 * `browse-order-comment`, `browse-order-login`.
 */
import Ionicons from '@/core/theme/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/core/api/failureText';
import { apiPath, callWithPath } from '@/core/api/path';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { formatMoney } from '@/shared-model/money';

import { GUEST_API_URL, plainGet } from './model/guestApi';
import { publicOrderOf, whenText, type PublicOrder } from './model/guestFeed';

/**
 * Exactly one state holds at a time, and the data travels with it: an order exists only in `ok`, a
 * message only in `failed`. The two endings without an order differ in what the visitor can do,
 * since `failed` draws a retry button and `gone` does not.
 */
type Phase =
  | { kind: 'loading' }
  | { kind: 'ok'; order: PublicOrder }
  | { kind: 'gone' }
  | { kind: 'failed'; message: string };

export const GONE_TEXT = 'Заказ уже взяли или он закрыт';

/**
 * Reads the status off a thrown value of unknown shape. The null test is needed because `typeof
 * null` is also 'object'. A value without a status gives undefined, which never equals 404, so it
 * ends as `failed`.
 */
const statusOf = (e: unknown) =>
  typeof e === 'object' && e !== null ? (e as { status?: unknown }).status : undefined;

/** The rows of the details card that have a value, in order. */
export function detailRows(order: PublicOrder): { label: string; value: string }[] {
  // Each label also serves as the React key and the testID suffix of its row, so labels must stay
  // distinct.
  const rows: { label: string; value: string }[] = [];
  const when = whenText(order.scheduledAt, order.scheduledTo);
  if (when) rows.push({ label: 'Когда', value: when });
  const area = (order.area ?? '').trim();
  if (area !== '') rows.push({ label: 'Где', value: area });
  const unit = (order.unit ?? '').trim();
  // Needs both parts: a quantity of 0 or null drops the row, and so does a blank unit. Quantity 3
  // with unit " шт " gives "3 шт"; quantity 3 with unit " " gives no row.
  if (order.quantity && unit !== '')
    rows.push({ label: 'Объём', value: `${order.quantity} ${unit}` });
  return rows;
}

/**
 * The effect turns the request's outcome into a phase, and the phase alone picks the body. The
 * request is sent again when `id` or `attempt` changes.
 */
export function BrowseOrderScreen({ id }: { id: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // The id that `phase` belongs to; comparing it with the prop reveals a change of order while the
  // component stays mounted.
  const [shownId, setShownId] = useState(id);
  // Only a trigger: its value is never shown or sent, but a new one makes the effect run again for
  // the same id.
  const [attempt, setAttempt] = useState(0);
  // A new id starts over from the spinner, already in the drawing that shows it.
  if (shownId !== id) {
    // Setting state while rendering makes React render again before showing the result, so the
    // previous order never appears under the new id. This line also ends the loop, because on the
    // next pass the two ids match.
    setShownId(id);
    setPhase({ kind: 'loading' });
  }

  useEffect(() => {
    // Each run of the effect has its own flag, so closing an older run leaves the newer one open.
    let open = true;
    // An id the path helper refuses (one that would walk the path, or is longer than any id)
    // rejects as a 404: the order is not there.
    const reply = callWithPath(() =>
      plainGet(`${GUEST_API_URL}${apiPath`/orders/public/${id}`}`, undefined),
    );
    reply.then(
      (raw) => {
        if (!open) return;
        const order = publicOrderOf(raw);
        // A successful reply that yields no order counts as gone, the same as a 404.
        setPhase(order ? { kind: 'ok', order } : { kind: 'gone' });
      },
      (e: unknown) => {
        if (!open) return;
        // Only the number 404 means gone. A 500, or an error with no status at all, becomes a
        // message with a retry.
        setPhase(
          statusOf(e) === 404 ? { kind: 'gone' } : { kind: 'failed', message: failureText(e) },
        );
      },
    );
    // A reply for a page that closed or moved on is dropped.
    return () => {
      // Runs on unmount and before the effect repeats for a new id or attempt. The request itself
      // goes on; if order A answers after the switch to B, A's flag is already false and B's phase
      // stays untouched.
      open = false;
    };
  }, [id, attempt]);

  const retry = () => {
    // The id is unchanged here, so the reset during rendering does not happen and the spinner has
    // to be set by hand.
    setPhase({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  // With no history to return to, for instance when this is the first screen opened, the list
  // replaces this page, so going back from there does not lead here again.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/browse'));

  // Holds only the middle of the screen. The header and the sign-in footer are drawn outside it,
  // so they stay in place in all four phases.
  let body;
  if (phase.kind === 'loading') {
    body = (
      <View testID="browse-order-loading" style={styles.center}>
        <ActivityIndicator color={C.navy} />
      </View>
    );
  } else if (phase.kind === 'gone') {
    body = (
      <View testID="browse-order-gone" style={styles.center}>
        <Ionicons name="briefcase-outline" size={40} color={C.grayText} />
        <Text style={styles.centerText}>{GONE_TEXT}</Text>
      </View>
    );
  } else if (phase.kind === 'failed') {
    body = (
      <View testID="browse-order-failed" style={styles.center}>
        <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
        <Text style={styles.centerText}>{phase.message}</Text>
        <Pressable
          testID="browse-order-retry"
          accessibilityRole="button"
          onPress={retry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Повторить</Text>
        </Pressable>
      </View>
    );
  } else {
    // The other three kinds are handled above, so TypeScript narrows the phase to `ok` and the
    // order is present.
    const { order } = phase;
    // When no row has a value the whole card is left out, rather than drawn as an empty frame.
    const rows = detailRows(order);
    const comment = (order.comment ?? '').trim();
    body = (
      <ScrollView testID="browse-order-body" contentContainerStyle={styles.body}>
        <View style={styles.chips}>
          <View style={styles.chip}>
            <Text style={styles.chipText}>Заказ от человека</Text>
          </View>
          {order.isUrgent ? (
            <View testID="browse-order-urgent" style={[styles.chip, styles.urgent]}>
              <Text style={[styles.chipText, styles.urgentText]}>Срочно</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.title}>{order.serviceName ?? ''}</Text>
        <View style={styles.pay}>
          <Text style={styles.kicker}>{'Оплата клиента'.toUpperCase()}</Text>
          <Text style={styles.sum}>{formatMoney(order.totalAmount ?? 0)}</Text>
          <Text style={styles.note}>Комиссия площадки по заказам — 25%</Text>
        </View>
        {rows.length > 0 ? (
          <View style={styles.card}>
            {rows.map((row, i) => (
              <View
                key={row.label}
                testID={`browse-order-row-${row.label}`}
                style={[styles.row, i > 0 && styles.divider]}
              >
                <Text style={styles.rowLabel}>{row.label}</Text>
                <Text style={styles.rowValue}>{row.value}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <Text style={styles.note}>Точный адрес клиент откроет, когда вы примете заказ</Text>
        {comment !== '' ? (
          <View testID="browse-order-comment" style={styles.comment}>
            <Text style={styles.commentTitle}>Комментарий клиента</Text>
            <Text style={styles.commentText}>{comment}</Text>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The bottom inset is added to the footer's own 12, so an inset of 34 gives 46 and the text
  // clears the system's bottom bar. Sign-in is pushed, which keeps this order beneath it for going
  // back.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Заказ" onBack={back} />
      <View style={styles.main}>{body}</View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          testID="browse-order-login"
          accessibilityRole="button"
          onPress={() => router.push('/(auth)/login')}
          style={styles.login}
        >
          <Text style={styles.loginText}>Войти и откликнуться</Text>
        </Pressable>
        <Text style={styles.footNote}>
          Посмотреть заказ можно без входа — откликнуться после входа
        </Text>
      </View>
    </View>
  );
}

/**
 * `main` takes the height left between header and footer, which holds the footer at the bottom.
 * `rowValue` may shrink, so a long value wraps within its row. `urgent` and `urgentText` come
 * after the base chip styles in their arrays, so their colours win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  main: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerText: { fontSize: 15, color: C.secondary, textAlign: 'center' },
  retry: {
    backgroundColor: C.gray,
    borderRadius: R.md,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  retryText: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  body: { padding: 16, gap: 14 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    backgroundColor: C.gray,
    borderRadius: R.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, color: C.dark },
  urgent: { backgroundColor: C.accentLight },
  urgentText: { color: C.accentDark, fontFamily: F.semibold },
  title: { fontFamily: F.bold, fontSize: 22, color: C.dark },
  pay: { backgroundColor: C.navyLight, borderRadius: R.md, padding: 14, gap: 4 },
  kicker: { fontFamily: F.semibold, fontSize: 11, color: C.secondary, letterSpacing: 0.5 },
  sum: { fontFamily: F.extrabold, fontSize: 26, color: C.dark },
  note: { fontSize: 13, color: C.secondary },
  card: { borderWidth: 1, borderColor: C.border, borderRadius: R.md, paddingHorizontal: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 12 },
  divider: { borderTopWidth: 1, borderTopColor: C.divider },
  rowLabel: { fontSize: 14, color: C.secondary },
  rowValue: {
    flexShrink: 1,
    fontFamily: F.medium,
    fontSize: 14,
    color: C.dark,
    textAlign: 'right',
  },
  comment: { gap: 6 },
  commentTitle: { fontFamily: F.semibold, fontSize: 15, color: C.dark },
  commentText: { fontSize: 14, color: C.dark },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 8,
  },
  login: {
    backgroundColor: C.accent,
    borderRadius: R.md,
    alignItems: 'center',
    paddingVertical: 14,
  },
  loginText: { fontFamily: F.semibold, fontSize: 16, color: C.accentOn },
  footNote: { fontSize: 12, color: C.grayText, textAlign: 'center' },
});
