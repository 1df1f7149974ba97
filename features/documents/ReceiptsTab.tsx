// "Чеки": the month's income card, the self-employed tax receipts by month with their failure
// lines, and the registration guide of a receipt «Мой налог» did not register.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { formatMoney } from '@/shared-model';

import { monthLower, type MonthSection } from './model/months';
import { incomeSummary, NOT_REGISTERED_SHORT, type ReceiptRow } from './model/rows';
import { cellWord, receiptsWord } from './model/texts';
import { MonthSections } from './MonthSections';
import {
  Chip,
  FailureLine,
  styles as partStyles,
  RegistrationGuide,
  RowHead,
  StateView,
} from './parts';
import type { DocumentJobs } from './useDocumentJobs';
import type { MonthPicks } from './useMonthPicks';
import type { ReceiptHelp } from './useReceiptHelp';

/** A receipt's failure line: under its own row here, and under its work row on "Работы". */
export function ReceiptFailureLine(props: {
  /**
   * Undefined when a work row has no matching receipt row; nothing is drawn then, nor for a
   * receipt without a failure, so callers need not check first.
   */
  row: ReceiptRow | undefined;
  /**
   * Title and date come from the caller, not from the receipt row, so the message is about the row
   * the line stands under. The target is still the receipt's own.
   */
  title: string;
  date: string | null;
  testID: string;
  jobs: DocumentJobs;
  help: ReceiptHelp;
}) {
  const { row, title, date, testID, jobs, help } = props;
  // The retry key differs from the download key of the same receipt, so a running retry marks this
  // line and not the receipt chip. The assertion on failure in the handler relies on this
  // condition.
  return row?.failure ? (
    <FailureLine
      testID={testID}
      failure={row.failure}
      canRetry={row.canRetry}
      retrying={jobs.busy === `retry:${row.id}`}
      onAction={() => help.failureAction(row.failure!, title, date, row.target)}
      onRetry={() => void jobs.retryReceipt(row.id)}
    />
  ) : null;
}

/**
 * Sums up one month only: the first section that has a month key. The 'none' section is skipped,
 * since there is no month to name in the title. That makes the order of the sections matter: the
 * card shows whichever month is first, not necessarily the current one.
 */
function IncomeCard({ sections, now }: { sections: MonthSection<ReceiptRow>[]; now: Date }) {
  const first = sections.find((s) => s.key !== 'none');
  if (!first) return null;
  const summary = incomeSummary(first.items);
  // This return must come before the comparison below: with a count of 0, unregistered would equal
  // count and the card would say that no receipt was registered.
  if (summary.count === 0) return null;
  let line: string;
  // All unregistered is tested before some unregistered, because it satisfies both. Of 3 receipts,
  // 3 unregistered take this text, 1 gives "1 из 3" in the next branch, and 0 gives the registered
  // text.
  if (summary.unregistered === summary.count) {
    line = `Ни один из этих чеков (${receiptsWord(summary.count)}) не пробит в «Мой налог» — пробейте их сами, платформа их туда не передала`;
  } else if (summary.unregistered > 0) {
    line = `Не пробито в «Мой налог»: ${summary.unregistered} из ${summary.count} — пробейте их сами, платформа их туда не передала`;
  } else {
    line = `${receiptsWord(summary.count)} пробито в «Мой налог» · налог считает «Мой налог», платформа его не удерживает`;
  }
  return (
    <View style={styles.income} testID="income-card">
      <Text style={styles.incomeTitle}>{`Доход за ${monthLower(first.key, now)}`}</Text>
      <Text style={styles.incomeAmount}>{formatMoney(summary.amount)}</Text>
      <Text style={partStyles.rowSub}>{line}</Text>
    </View>
  );
}

/**
 * Puts the income card above the month sections and supplies the row view for them. The held guide
 * lives in the parent, so the work tab can set it before this tab is shown.
 */
export function ReceiptsTab(props: {
  sections: MonthSection<ReceiptRow>[];
  now: Date;
  failed: boolean;
  onRetry: () => void;
  months: MonthPicks;
  jobs: DocumentJobs;
  help: ReceiptHelp;
  /** The work receipt whose guide the executor holds open; none shows the default one. */
  heldGuide: string | null;
  defaultGuide: string | null;
  /**
   * Takes an updater and not a value, so a tap is decided from the latest held id and not from the
   * one this render saw.
   */
  onHoldGuide: (toggle: (held: string | null) => string | null) => void;
}) {
  const { sections, months, jobs, help, heldGuide, defaultGuide } = props;
  const { busy } = jobs;

  // At most one receipt id qualifies. With A as the default and nothing held, A is open; holding B
  // closes A and opens B, and releasing B brings A back. The isWork and manual checks also apply
  // to a held id, so a guide goes away once its receipt is no longer manual.
  const guideShown = (row: ReceiptRow) =>
    row.isWork &&
    row.cell === 'manual' &&
    (heldGuide === null ? row.id === defaultGuide : heldGuide === row.id);

  const receiptRowView = (row: ReceiptRow) => {
    const chip = cellWord('receipt', row.cell);
    // Chooses the chip's action from the cell state. Undefined means that the chip has no action,
    // which covers the states not listed and an error that carries no failure.
    const press = (() => {
      switch (row.cell) {
        case 'ready':
          // The second argument is false here and true for the summary button in the guide. Both
          // use the same busy key, so either download marks both controls.
          return () => jobs.downloadReceipt(row.id, false);
        case 'manual':
          // A receipt that is not for work has no guide to toggle; its row shows the short note
          // with "Подробнее" instead.
          return row.isWork
            ? () => props.onHoldGuide((held) => (held === row.id ? null : row.id))
            : undefined;
        case 'pending':
          return help.pendingAlert;
        case 'error':
          return row.failure
            ? () => help.failureAction(row.failure!, row.title, row.date, row.target)
            : undefined;
        default:
          return undefined;
      }
    })();
    // The head cannot be pressed without a target, as there would be nothing to open. The failure
    // line, the withdrawal note and the guide each decide by their own condition whether they
    // appear.
    return (
      <View key={row.id} style={partStyles.row} testID={`receipt-row-${row.id}`}>
        <RowHead
          title={row.title}
          date={row.date}
          customer={row.customer}
          amount={row.amount}
          disabled={!row.target}
          onPress={() => help.openTarget(row.target)}
        />
        <View style={partStyles.chips}>
          <Chip
            testID={`chip-${row.id}`}
            text={chip.text}
            tone={chip.tone}
            busy={busy === `receipt:${row.id}`}
            onPress={press}
          />
        </View>
        <ReceiptFailureLine
          row={row}
          title={row.title}
          date={row.date}
          testID={`receipt-failure-${row.id}`}
          jobs={jobs}
          help={help}
        />
        {row.cell === 'manual' && !row.isWork ? (
          <Text style={partStyles.rowSub} testID={`withdrawal-note-${row.id}`}>
            {`${NOT_REGISTERED_SHORT} · `}
            <Text
              style={styles.linkText}
              onPress={() => help.withdrawalAlert(row.id)}
              testID={`withdrawal-more-${row.id}`}
            >
              Подробнее
            </Text>
          </Text>
        ) : null}
        {guideShown(row) ? (
          <RegistrationGuide
            id={row.id}
            title={row.title}
            customer={row.customer}
            amount={row.amount}
            onCopy={help.copy}
            onOpenTax={help.openTax}
            onSummary={() => jobs.downloadReceipt(row.id, true)}
            summaryBusy={busy === `receipt:${row.id}`}
          />
        ) : null}
      </View>
    );
  };

  // The failed flag matters only with no sections at all: it separates a load that failed, which
  // offers a retry, from an executor who has no receipts yet. Receipts at hand are shown in either
  // case.
  return (
    <>
      <IncomeCard sections={sections} now={props.now} />
      {sections.length === 0 ? (
        props.failed ? (
          <StateView
            icon="cloud-offline-outline"
            text="Не удалось загрузить документы"
            onRetry={props.onRetry}
          />
        ) : (
          <StateView icon="receipt-outline" text="Чеки появятся после завершения первой работы" />
        )
      ) : (
        <>
          <MonthSections
            tab="receipts"
            sections={sections}
            months={months}
            jobs={jobs}
            renderRow={receiptRowView}
          />
          <Text style={[partStyles.rowSub, styles.footNote]}>
            PDF по чеку — сводка платформы по выплате, а не чек ФНС. Сумма месяца — только работы,
            без вывода средств
          </Text>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  linkText: { fontFamily: F.bodySemibold, color: C.dark, textDecorationLine: 'underline' },
  income: { backgroundColor: C.gray, borderRadius: R.md, padding: 14, marginTop: 16, gap: 2 },
  incomeTitle: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  incomeAmount: { fontFamily: F.extrabold, fontSize: 24, color: C.dark },
  footNote: { marginTop: 16 },
});
