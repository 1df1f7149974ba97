// "От Tovrik": the reports and acts that the platform issues, and the way to order a
// reconciliation act.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MONTH_GENITIVE } from '@/core/text/calendarWords';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { formatMoney } from '@/shared-model';

import { timeOf } from './model/months';
import {
  platformDocBadge,
  platformDocPeriod,
  platformDocTitle,
  type PlatformDocument,
} from './model/platformDocs';
import { styles as partStyles, StateView } from './parts';

/**
 * Shows the platform's documents as a list of rows that open a PDF, or, when there are none,
 * either a load failure or a card that explains what will appear. Each row is put together from
 * the title, period and badge helpers and from the line built here, which joins only the parts
 * that are known. Nothing is loaded or stored in this code: opening, retrying and ordering a
 * reconciliation act are callbacks from the parent, and busy tells which row shows a spinner. The
 * ordering button is present in both the empty card and the list, but not in the failure view.
 */
function issuedLine(doc: PlatformDocument): string {
  const parts: string[] = [];
  if (doc.number) parts.push(`№ ${doc.number}`);
  // Tested against null and not for truth, so an amount of 0 is still printed.
  if (doc.amount !== null) parts.push(formatMoney(doc.amount));
  if (doc.hasFile) {
    // The issue date is given only for a document that has its file. A date that gives null is
    // dropped, and the line goes on without it.
    const ms = timeOf(doc.issuedAt);
    if (ms !== null) {
      // getDate and getMonth use the device's time zone, so the day shown is the local one.
      // getMonth counts from 0, so March takes index 2 of the month words.
      const d = new Date(ms);
      parts.push(`выпущен ${d.getDate()} ${MONTH_GENITIVE[d.getMonth()]}`);
    }
  } else {
    parts.push('файл формируется');
  }
  // Number 12, no amount and no file give "№ 12 · файл формируется". With a file but no number,
  // amount or date the result is an empty string.
  return parts.join(' · ');
}

/**
 * Shared by the empty card and the card under the list. Those are in separate returns, so one
 * button is mounted at a time and both can use the same testID.
 */
function RequestButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[partStyles.barButton, styles.request]}
    >
      <Text style={partStyles.barButtonText}>Запросить акт сверки</Text>
    </Pressable>
  );
}

/**
 * Takes documents that are already filtered. The failed flag changes the view only while the list
 * is empty; documents at hand are listed either way.
 */
export function PlatformTab(props: {
  docs: PlatformDocument[];
  failed: boolean;
  busy: string | null;
  onRetry: () => void;
  onOpen: (id: string) => void;
  onReconcile: () => void;
}) {
  const { docs, failed, busy } = props;
  // Null only when the load succeeded with no documents: the card shown then has its own title.
  const heading =
    docs.length > 0 || failed ? <Text style={styles.heading}>Отчёты и акты</Text> : null;
  if (docs.length === 0) {
    // Failure has to be tested before the empty card, or a failed load would read as if no
    // documents had been issued yet.
    if (failed) {
      return (
        <>
          {heading}
          <StateView
            icon="cloud-offline-outline"
            text="Не удалось загрузить документы"
            onRetry={props.onRetry}
          />
        </>
      );
    }
    return (
      <View style={styles.card} testID="platform-empty">
        <Text style={styles.cardTitle}>Что здесь появится</Text>
        <Text style={styles.entryTitle}>Отчёт агента за месяц</Text>
        <Text style={partStyles.note}>придёт сам до 5-го числа следующего месяца</Text>
        <Text style={styles.entryTitle}>Акт сверки</Text>
        <Text style={partStyles.note}>за любой период до года — по запросу</Text>
        <RequestButton testID="reconcile-open" onPress={props.onReconcile} />
      </View>
    );
  }
  return (
    <>
      {heading}
      {docs.map((doc) => {
        // An empty period leaves its line out, so the row gets shorter and no bare "Период:" is
        // shown.
        const period = platformDocPeriod(doc.periodFrom, doc.periodTo);
        // The key holds the document's id, so only the row being opened shows the spinner and is
        // disabled. A row without a file is disabled too and reads "Готовится" in place of "PDF".
        const running = busy === `pdoc:${doc.id}`;
        return (
          <Pressable
            key={doc.id}
            testID={`platform-doc-${doc.id}`}
            accessibilityRole="button"
            disabled={!doc.hasFile || running}
            onPress={() => props.onOpen(doc.id)}
            style={styles.doc}
          >
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{platformDocBadge(doc.type)}</Text>
            </View>
            <View style={styles.texts}>
              <Text style={styles.docTitle} numberOfLines={1}>
                {platformDocTitle(doc.type, doc.periodFrom, doc.periodTo)}
              </Text>
              {period ? <Text style={partStyles.note}>{`Период: ${period}`}</Text> : null}
              <Text style={partStyles.note}>{issuedLine(doc)}</Text>
            </View>
            {running ? (
              <ActivityIndicator size="small" />
            ) : (
              <Text style={styles.state}>{doc.hasFile ? 'PDF' : 'Готовится'}</Text>
            )}
          </Pressable>
        );
      })}
      <Text style={[partStyles.note, styles.spaced]}>
        Отчёт агента формируется до 5-го числа. Возражения принимаются 30 дней с даты выпуска
      </Text>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Нужен акт сверки за другой период?</Text>
        <Text style={partStyles.note}>Выберите месяцы — сформируем и положим в этот список</Text>
        <RequestButton testID="reconcile-open" onPress={props.onReconcile} />
      </View>
    </>
  );
}

/**
 * In a document row the texts block takes the remaining width, so a long title is cut to one line
 * and does not push the state word or spinner off the edge.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: F.bold, fontSize: 17, color: C.dark, marginTop: 18, marginBottom: 8 },
  card: { backgroundColor: C.gray, borderRadius: R.md, padding: 14, gap: 4, marginTop: 16 },
  cardTitle: { fontFamily: F.bold, fontSize: 16, color: C.dark, marginBottom: 4 },
  entryTitle: { fontFamily: F.bodySemibold, fontSize: 14, color: C.dark, marginTop: 6 },
  request: { marginTop: 12 },
  doc: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.md,
    padding: 12,
    marginBottom: 8,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: R.sm,
    backgroundColor: C.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: F.bold, fontSize: 14, color: C.accentDark },
  texts: { flex: 1, gap: 2 },
  docTitle: { fontFamily: F.bodySemibold, fontSize: 15, color: C.dark },
  state: { fontFamily: F.bodySemibold, fontSize: 13, color: C.secondary },
  spaced: { marginTop: 12 },
});
