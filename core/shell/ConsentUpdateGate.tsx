/*
 * Asks the server which documents still need acceptance and, if there are some, covers the app
 * with a modal that lists them. Each row opens its document over the list or sends a PATCH that
 * accepts it, and an accepted row leaves the list. onDone is called at most once per mounted gate:
 * when nothing is pending, when the check fails, or after the last row is accepted. The pending
 * list lives both in state, for drawing, and in a ref, so that replies arriving in any order work
 * from the current list.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { legalDocument, type LegalDocKey } from '@/core/legal/legal';
import { LegalDocumentView } from '@/core/legal/LegalDocumentView';

import { afterFirstScreen } from './firstScreen';
import {
  acceptanceBody,
  CONSENT_GATE_KEYS,
  PENDING_CONSENTS_PATH,
  pendingConsentsFrom,
  type ConsentGateKey,
  type PendingConsent,
} from './consents';

export const CONSENT_NOTICE =
  'Tovrik сменил юридическое лицо — вместо ИП Карпова А. В. оператором теперь является ' +
  'ООО «Товрик Технологии». Условия работы не изменились, но документы нужно принять заново.';

export type ConsentUpdateGateProps = {
  /**
   * Also called when the check itself failed, so it does not prove that everything has been
   * accepted.
   */
  onDone: () => void;
};

/** Covers the app until every re-issued document is accepted; shows nothing when none is. */
export function ConsentUpdateGate({ onDone }: ConsentUpdateGateProps) {
  const insets = useSafeAreaInsets();
  // Null until a check has found something pending. An empty reply leaves it null and ends the
  // gate, so nothing is ever drawn in that case.
  const [items, setItems] = useState<PendingConsent[] | null>(null);
  const [accepting, setAccepting] = useState<ConsentGateKey | null>(null);
  // Why a row's last acceptance failed, until it is pressed again.
  const [failed, setFailed] = useState<Partial<Record<ConsentGateKey, string>>>({});
  // The document laid over the list, or null while the list is in view.
  const [reading, setReading] = useState<LegalDocKey | null>(null);
  // Read by replies that land after other rows were accepted meanwhile.
  const shown = useRef<PendingConsent[]>([]);
  // Turned on in an effect rather than created as true, so it is right again if React runs the
  // clean-up and then the effect once more.
  const mounted = useRef(false);
  const finished = useRef(false);

  const finish = () => {
    // A reply for a gate that is gone must not end the gate of the next user.
    if (finished.current || !mounted.current) return;
    finished.current = true;
    onDone();
  };
  // The loading effect runs with no dependencies; through an effect event it still reaches the
  // newest onDone without asking the server again.
  const finishUnseen = useEffectEvent(finish);

  // Stands ahead of the loading effect because effects run in order: mounted is already true when
  // the check starts.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to this one run of the effect, unlike mounted: if the effect runs again, a late
    // reply to the earlier run is still dropped.
    let alive = true;
    // At a start the check waits for the first screen: the gate then covers what has drawn.
    const waiting = afterFirstScreen(() => {
      api.get(PENDING_CONSENTS_PATH).then(
        (reply) => {
          if (!alive) return;
          const pending = pendingConsentsFrom(reply);
          // Set along with the state, as accept filters this list and not the items its own
          // drawing captured.
          shown.current = pending;
          if (pending.length === 0) finishUnseen();
          else setItems(pending);
        },
        // Given up for this user until the next sign-in or start.
        () => {
          if (alive) finishUnseen();
        },
      );
    });
    return () => {
      alive = false;
      waiting();
    };
  }, []);

  // Must stay below the hooks, which have to run in the same order on each drawing. It is also how
  // the gate disappears: the modal is always visible while drawn.
  if (!items || items.length === 0) return null;

  const accept = (key: ConsentGateKey) => {
    setAccepting(key);
    // Clears only this row's message; failures of other rows stay. A copy is changed because the
    // previous state object must not be.
    setFailed((now) => {
      const next = { ...now };
      delete next[key];
      return next;
    });
    api
      .patch('/users/me', acceptanceBody(key))
      .then(
        () => {
          if (!mounted.current) return;
          // With rows A and B both under way, A's reply leaves [B] and B's reply then leaves [],
          // which ends the gate. Filtering the items captured at the press instead, B's reply
          // would turn [A, B] into [A] and bring an accepted row back.
          const rest = shown.current.filter((item) => item.key !== key);
          shown.current = rest;
          setItems(rest);
          if (rest.length === 0) finish();
        },
        // The row stays and says what went wrong; the user may press again. Said in the row:
        // an alert could open beneath the gate's own layer.
        (e: unknown) => {
          // Built on the latest state, so two rows failing close together both keep their
          // messages. The text is made once, when the failure arrives.
          if (mounted.current) setFailed((now) => ({ ...now, [key]: acceptFailedText(e) }));
        },
      )
      .finally(() => {
        // Runs after success and failure alike; without it a failed row would keep its spinner and
        // its button would stay disabled.
        if (mounted.current) setAccepting(null);
      });
  };

  // The document being read is drawn inside the same modal, after the scroll view, so it lies on
  // top of the list. Closing it by the header or by the system's back action only resets reading;
  // the list underneath stays mounted.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      // Blocking: the back action only leaves a document being read.
      onRequestClose={() => setReading(null)}
    >
      <View style={styles.root} testID="consent-gate">
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 },
          ]}
        >
          <View style={styles.icon}>
            <Ionicons name="document-text-outline" size={34} color={C.navy} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Документы обновились
          </Text>
          <Text style={styles.notice}>{CONSENT_NOTICE}</Text>
          <View style={styles.rows}>
            {items.map((item) => (
              <ConsentRow
                key={item.key}
                item={item}
                accepting={accepting === item.key}
                failure={failed[item.key] ?? null}
                onRead={() => setReading(CONSENT_GATE_KEYS[item.key].doc)}
                onAccept={() => accept(item.key)}
              />
            ))}
          </View>
        </ScrollView>

        {reading !== null ? (
          <View style={styles.document} testID="consent-document">
            <ScreenHeader title={legalDocument(reading).title} onBack={() => setReading(null)} />
            <LegalDocumentView doc={reading} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

export default ConsentUpdateGate;

/** What a row says after its acceptance failed: the client's own words for the failure. */
export function acceptFailedText(e: unknown): string {
  // The first sentence is fixed and the reason comes from failureText, which is handed whatever
  // the request was rejected with.
  return `Не удалось принять документ. ${failureText(e)}`;
}

type ConsentRowProps = {
  item: PendingConsent;
  accepting: boolean;
  /** Why the last acceptance failed, or null. */
  failure: string | null;
  onRead: () => void;
  onAccept: () => void;
};

/**
 * Holds no state of its own: the gate passes in progress and failure. While its acceptance is
 * under way the button is disabled, so a second press cannot send the same PATCH again; the link
 * to the document keeps working.
 */
function ConsentRow({ item, accepting, failure, onRead, onAccept }: ConsentRowProps) {
  return (
    <View style={styles.row} testID={`consent-row-${item.key}`}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{item.title}</Text>
        <Pressable
          accessibilityRole="link"
          testID={`consent-view-${item.key}`}
          hitSlop={6}
          onPress={onRead}
        >
          <Text style={styles.link}>Посмотреть документ</Text>
        </Pressable>
        {failure ? (
          <Text
            style={styles.failure}
            testID={`consent-failed-${item.key}`}
            accessibilityLiveRegion="polite"
          >
            {failure}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: accepting, busy: accepting }}
        testID={`consent-accept-${item.key}`}
        disabled={accepting}
        onPress={onAccept}
        style={styles.accept}
      >
        {accepting ? (
          <ActivityIndicator
            size="small"
            color="#FFFFFF"
            testID={`consent-accepting-${item.key}`}
          />
        ) : (
          <Text style={styles.acceptText}>Принять</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The modal is transparent, so the opaque root is what hides the app, and document needs its own
 * background to hide the list. In a row, minWidth 0 lets a long title shrink beside the button,
 * and the button's minWidth of 96 keeps it from collapsing when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: 20, gap: 14 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: C.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 24, fontFamily: F.extrabold, color: C.dark },
  notice: { fontSize: 15, lineHeight: 22, fontFamily: F.body, color: C.secondary },
  rows: { gap: 10, marginTop: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  rowText: { flex: 1, minWidth: 0, gap: 4 },
  rowTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  link: { fontSize: 13, fontFamily: F.medium, color: C.accentDark },
  failure: { fontSize: 13, lineHeight: 18, fontFamily: F.body, color: C.error },
  accept: {
    minWidth: 96,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: R.sm,
    backgroundColor: C.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { fontSize: 14, fontFamily: F.semibold, color: '#FFFFFF' },
  document: { ...StyleSheet.absoluteFill, backgroundColor: C.bg },
});
