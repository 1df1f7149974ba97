// "Работы": each finished order and shift by month, with its act, receipt and photo chips and the
// failure line of its receipt.
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import type { MonthSection } from './model/months';
import type { ReceiptRow, WorkRow } from './model/rows';
import { cellWord } from './model/texts';
import { MonthSections } from './MonthSections';
import { Chip, styles as partStyles, RowHead, StateView } from './parts';
import { ReceiptFailureLine } from './ReceiptsTab';
import type { DocumentJobs } from './useDocumentJobs';
import type { MonthPicks } from './useMonthPicks';
import type { ReceiptHelp } from './useReceiptHelp';

/**
 * Shows finished orders and shifts by month, each as a row with three chips whose text, tone and
 * action follow from the row's own cell states. The receipt's state comes with the work row, but
 * the details of a failure are looked up in receiptById. Downloads go through jobs, alerts through
 * help, and the guide and the photo sheet are opened by the parent through callbacks. When there
 * are no sections, a failure or an empty message takes the place of the list.
 */
export function WorkTab(props: {
  sections: MonthSection<WorkRow>[];
  receiptById: ReadonlyMap<string, ReceiptRow>;
  failed: boolean;
  onRetry: () => void;
  months: MonthPicks;
  jobs: DocumentJobs;
  help: ReceiptHelp;
  /** A manual receipt's chip: hold that receipt's guide open on "Чеки". */
  onShowGuide: (receiptId: string | null) => void;
  onPhotos: (title: string, items: WorkRow['photoItems']) => void;
}) {
  const router = useRouter();
  const { sections, receiptById, months, jobs, help } = props;
  const { busy } = jobs;

  const workRowView = (row: WorkRow) => {
    // Undefined both for a row without a receipt id and for an id that is not in the map. The code
    // below therefore reads it with optional access, and the failure line accepts undefined.
    const receiptRow = row.receiptId ? receiptById.get(row.receiptId) : undefined;
    const act = cellWord('act', row.act);
    const receipt = cellWord('receipt', row.receipt);
    // The photo cell has no state of its own: 'none' is passed each time and the count is the
    // third argument. The same count decides whether the chip can be pressed, so 0 photos leave it
    // without an action.
    const photo = cellWord('photo', 'none', row.photos);
    const receiptPress = (() => {
      switch (row.receipt) {
        case 'ready':
          // The assertion relies on a rule of the rows: a receipt in the ready state has a
          // receiptId.
          return () => jobs.downloadReceipt(row.receiptId!, false);
        case 'manual':
          // The guide is not drawn in this tab. The parent holds this id and switches to the
          // receipts tab, where the guide opens under the receipt's own row.
          return () => props.onShowGuide(row.receiptId);
        case 'pending':
          return help.pendingAlert;
        case 'error':
          // The message uses the title and date of the work row, as the failure line below does,
          // while the target comes from the receipt row. Without failure details the chip has no
          // action.
          return receiptRow?.failure
            ? () => help.failureAction(receiptRow.failure!, row.title, row.date, receiptRow.target)
            : undefined;
        default:
          return undefined;
      }
    })();
    // The head opens the task route for an order and the shift route for any other kind, and is
    // disabled without a targetId, since both routes need one. The receipt chip checks receiptId
    // before comparing keys, so a row without a receipt is never marked busy.
    return (
      <View key={row.key} style={partStyles.row} testID={`work-row-${row.key}`}>
        <RowHead
          title={row.title}
          date={row.date}
          customer={row.customer}
          amount={row.amount}
          disabled={!row.targetId}
          onPress={() =>
            router.push(
              row.kind === 'order'
                ? { pathname: '/task/[id]', params: { id: row.targetId } }
                : { pathname: '/shift/[id]', params: { id: row.targetId } },
            )
          }
        />
        <View style={partStyles.chips}>
          <Chip
            testID={`chip-act-${row.key}`}
            text={act.text}
            tone={act.tone}
            busy={busy === `act:${row.key}`}
            onPress={row.act === 'ready' ? () => jobs.openAct(row) : undefined}
          />
          <Chip
            testID={`chip-receipt-${row.key}`}
            text={receipt.text}
            tone={receipt.tone}
            busy={!!row.receiptId && busy === `receipt:${row.receiptId}`}
            onPress={receiptPress}
          />
          <Chip
            testID={`chip-photo-${row.key}`}
            text={photo.text}
            tone={photo.tone}
            onPress={row.photos > 0 ? () => props.onPhotos(row.title, row.photoItems) : undefined}
          />
        </View>
        {row.receipt === 'error' ? (
          <ReceiptFailureLine
            row={receiptRow}
            title={row.title}
            date={row.date}
            testID={`work-failure-${row.key}`}
            jobs={jobs}
            help={help}
          />
        ) : null}
      </View>
    );
  };

  // Failure and emptiness are told apart only when there is nothing to list. Only the failure view
  // offers a retry; the other one just says that there is no finished work yet.
  if (sections.length === 0) {
    return props.failed ? (
      <StateView
        icon="cloud-offline-outline"
        text="Не удалось загрузить документы"
        onRetry={props.onRetry}
      />
    ) : (
      <StateView icon="document-text-outline" text="Пока нет завершённых заказов и смен" />
    );
  }
  return (
    <MonthSections
      tab="work"
      sections={sections}
      months={months}
      jobs={jobs}
      renderRow={workRowView}
    />
  );
}
