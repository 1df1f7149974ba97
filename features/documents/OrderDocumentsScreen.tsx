// "Документы": the acts, receipts and photos of finished work, the tax receipts with help for
// those «Мой налог» did not register, and the platform's own documents. One job (a download, an
// opening or a retry) runs at a time; the reconciliation request has its own flag.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import { showAlert } from '@/core/platform/alerts';
import { setText } from '@/core/platform/clipboard';
import { openURL } from '@/core/platform/linking';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { shortCompany } from '@/features/work/texts';
import { formatMoney } from '@/shared-model';

import { downloadAndSave, downloadErrorText, type DownloadResult } from './download';
import {
  actFileName,
  archiveDownload,
  MIME_PDF,
  monthArchive,
  PLATFORM_DOC_FILE_PATH,
  RECEIPT_PDF_PATH,
  RECEIPT_RETRY_PATH,
  receiptFileName,
  type ArchiveTab,
} from './model/files';
import {
  archiveRange,
  dayLabel,
  groupByMonth,
  monthLower,
  PREVIEW_ROWS,
  rangeLabel,
  recentMonthKeys,
  reconciliationPeriod,
  sectionPreview,
  type MonthSection,
} from './model/months';
import { visiblePlatformDocs } from './model/platformDocs';
import type { ReceiptFailure } from './model/receiptFailure';
import {
  buildReceiptRows,
  buildWorkRows,
  incomeSummary,
  NOT_REGISTERED_SHORT,
  receiptsNeedingAction,
  sectionIncome,
  webAddress,
  type ReceiptRow,
  type ReceiptTarget,
  type WorkRow,
} from './model/rows';
import {
  cellWord,
  initialDocsTab,
  isDocsTab,
  MY_TAX_CABINET_URL,
  receiptsWord,
  sectionCountLabel,
  selfReceiptSteps,
  type DocsTab,
} from './model/texts';
import { Chip, FailureLine, MonthHead, RegistrationGuide, SelectionBar, StateView } from './parts';
import { PlatformTab } from './PlatformTab';
import { PhotoSheet, ReconciliationSheet } from './sheets';
import { useDocuments } from './useDocuments';
import { useJobs, useOnce } from './useJobs';

type JobOutcome = DownloadResult | 'opened';

const TABS: { key: DocsTab; label: string }[] = [
  { key: 'work', label: 'Работы' },
  { key: 'receipts', label: 'Чеки' },
  { key: 'platform', label: 'От Tovrik' },
];

const failText = (e: unknown): string => failureText(e, 'Попробуйте позже');

function subLine(date: string | null, customer: string | null, amount: number | null): string {
  const parts = [dayLabel(date), customer ? shortCompany(customer) || customer : ''].filter(
    Boolean,
  );
  let line = parts.join(' · ');
  if (amount !== null) line += `${line ? ' · ' : ''}${formatMoney(amount)}`;
  return line;
}

export function OrderDocumentsScreen({ tab }: { tab?: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const docs = useDocuments();
  const [now] = useState(() => new Date());
  const [chosen, setChosen] = useState<DocsTab | null>(() => (isDocsTab(tab) ? tab : null));
  const [heldGuide, setHeldGuide] = useState<string | null>(null);
  const jobs = useJobs();
  const { busy } = jobs;
  const [selecting, setSelecting] = useState(false);
  const [picked, setPicked] = useState<string[]>([]);
  const [expanded, setExpanded] = useState<Set<string>>(() => new Set());
  const [photos, setPhotos] = useState<{ title: string; items: WorkRow['photoItems'] } | null>(
    null,
  );
  const [reconcile, setReconcile] = useState<string[] | null>(null);
  const reconciliation = useOnce();
  const reconciling = reconciliation.active;
  // A new tab in the route chooses that tab.
  const [routeTab, setRouteTab] = useState(tab);
  if (routeTab !== tab) {
    setRouteTab(tab);
    if (isDocsTab(tab)) setChosen(tab);
  }

  const { load } = docs;
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const workRows = useMemo(
    () => buildWorkRows(docs.orders, docs.assignments, docs.receipts),
    [docs.orders, docs.assignments, docs.receipts],
  );
  const receiptRows = useMemo(
    () => buildReceiptRows(docs.receipts, workRows),
    [docs.receipts, workRows],
  );
  const workReceipts = useMemo(() => receiptRows.filter((r) => r.isWork), [receiptRows]);
  const badge = receiptsNeedingAction(workReceipts);
  const defaultGuide = workReceipts.find((r) => r.cell === 'manual')?.id ?? null;
  const shownTab = chosen ?? initialDocsTab(null, badge);
  const workSections = useMemo(
    () =>
      groupByMonth(
        workRows,
        (r) => r.date,
        (r) => r.amount,
        now,
      ),
    [workRows, now],
  );
  const receiptSections = useMemo(
    () => groupByMonth(receiptRows, (r) => r.date, sectionIncome(receiptRows), now),
    [receiptRows, now],
  );
  const platformDocs = visiblePlatformDocs(docs.platformDocs);
  const pickedRange = archiveRange(picked);
  const offeredMonths = useMemo(() => recentMonthKeys(now, 12), [now]);
  const receiptById = useMemo(() => new Map(receiptRows.map((r) => [r.id, r])), [receiptRows]);

  // ---- jobs ------------------------------------------------------------------------------------

  const runJob = async (key: string, notFound: string, job: () => Promise<JobOutcome>) => {
    let done = false;
    await jobs.run(key, async () => {
      try {
        const outcome = await job();
        if (outcome === 'saved') showAlert('Готово', 'Файл сохранён в выбранную папку');
        done = outcome !== 'cancelled';
      } catch (e) {
        showAlert('Не получилось', downloadErrorText(e, notFound));
      }
    });
    return done;
  };

  const openOutside = async (url: string): Promise<JobOutcome> => {
    await openURL(url);
    return 'opened';
  };

  const openAct = (row: WorkRow) => {
    const { actUrl, actPath } = row;
    if (!actUrl && !actPath) return;
    void runJob(`act:${row.key}`, 'Акт не найден', () =>
      actUrl ? openOutside(actUrl) : downloadAndSave(actPath!, actFileName(row.sourceId), MIME_PDF),
    );
  };

  const downloadReceipt = (id: string, asSummary: boolean) =>
    void runJob(`receipt:${id}`, 'Чек не найден', () =>
      downloadAndSave(RECEIPT_PDF_PATH(id), receiptFileName(id, asSummary), MIME_PDF),
    );

  const downloadArchive = async (key: string, archive: ReturnType<typeof archiveDownload>) => {
    if (!archive) return false;
    return runJob(key, 'Документов за этот период нет', () =>
      downloadAndSave(archive.path, archive.fileName, archive.mime),
    );
  };

  const archiveTab = (): ArchiveTab => (shownTab === 'receipts' ? 'receipts' : 'work');

  const downloadMonth = (monthKeyText: string) =>
    void downloadArchive(`month:${monthKeyText}`, monthArchive(archiveTab(), monthKeyText));

  const downloadPicked = async () => {
    if (!pickedRange || pickedRange.tooLong) return;
    const saved = await downloadArchive(
      'picked',
      archiveDownload(archiveTab(), pickedRange.from, pickedRange.to),
    );
    if (saved) {
      setSelecting(false);
      setPicked([]);
    }
  };

  const openPlatformDoc = (id: string) =>
    void runJob(`pdoc:${id}`, 'Документов за этот период нет', async () => {
      const reply = (await api.get(PLATFORM_DOC_FILE_PATH(id))) as { url?: unknown } | null;
      const url = webAddress(reply?.url);
      if (url) await openURL(url);
      return 'opened';
    });

  const retryReceipt = (id: string) =>
    jobs.run(`retry:${id}`, async () => {
      try {
        await api.post(RECEIPT_RETRY_PATH(id));
        await load();
        showAlert('Отправили заново', 'Чек пробуем пробить ещё раз — статус обновится здесь сам');
      } catch (e) {
        showAlert('Не получилось', failText(e));
      }
    });

  // ---- receipts: alerts, support and the guide ------------------------------------------------

  const openSupport = (title: string, date: string | null, target: ReceiptTarget | null) => {
    const label = ['Чек', title, dayLabel(date)].filter(Boolean).join(' · ');
    const params: Record<string, string> = { label };
    if (target?.kind === 'order') params.orderId = target.id;
    if (target?.kind === 'shift') params.shiftId = target.id;
    router.push({ pathname: '/support', params });
  };

  const failureAction = (
    failure: ReceiptFailure,
    title: string,
    date: string | null,
    target: ReceiptTarget | null,
  ) => {
    if (failure.action === 'partner') {
      showAlert(
        'Как выдать доступ',
        'В приложении «Мой налог» откройте «Прочее» → «Партнёры», найдите Tovrik и разрешите доступ. Затем напишите в поддержку, чтобы чек пробили повторно.',
        [
          { text: 'Понятно', style: 'cancel' },
          { text: 'Написать в поддержку', onPress: () => openSupport(title, date, target) },
        ],
      );
      return;
    }
    openSupport(title, date, target);
  };

  const pendingAlert = () =>
    showAlert(
      'Чек формируется',
      '«Мой налог» ещё не ответил. Чек появится здесь сам — ничего делать не нужно.',
    );

  const withdrawalAlert = (id: string) =>
    showAlert('Чек не пробит в «Мой налог»', selfReceiptSteps({ withdrawal: true }), [
      { text: 'Понятно', style: 'cancel' },
      { text: 'Скачать сводку (PDF)', onPress: () => downloadReceipt(id, true) },
    ]);

  const copy = (name: string, value: string, shown: string) => {
    setText(value)
      .then(() => showAlert('Скопировано', `${name}: ${shown}`))
      .catch(() => undefined);
  };

  const openTax = () => {
    openURL(MY_TAX_CABINET_URL).catch(() => undefined);
  };

  const openTarget = (target: ReceiptTarget | null) => {
    if (!target) return;
    if (target.kind === 'order') router.push({ pathname: '/task/[id]', params: { id: target.id } });
    else router.push({ pathname: '/shift/[id]', params: { id: target.id } });
  };

  // ---- tabs, months and selection --------------------------------------------------------------

  const chooseTab = (next: DocsTab) => {
    setChosen(next);
    setSelecting(false);
    setPicked([]);
  };

  const togglePick = (key: string, list: string[]) =>
    list.includes(key) ? list.filter((k) => k !== key) : [...list, key];

  const pickedMonths = new Set(pickedRange?.months ?? []);

  const collapsed = (section: MonthSection<unknown>, index: number) =>
    index > 0 && !expanded.has(section.key) && section.items.length > PREVIEW_ROWS;

  const expand = (key: string) => setExpanded((held) => new Set(held).add(key));

  const head = (section: MonthSection<unknown>, index: number, tabKey: 'work' | 'receipts') => (
    <MonthHead
      section={section}
      countLabel={sectionCountLabel(tabKey, section.count)}
      selecting={selecting}
      picked={pickedMonths.has(section.key)}
      collapsed={collapsed(section, index)}
      busy={busy === `month:${section.key}`}
      onExpand={() => expand(section.key)}
      onDownload={() => downloadMonth(section.key)}
      onPick={() => setPicked((held) => togglePick(section.key, held))}
    />
  );

  const more = (key: string, hidden: number) =>
    hidden > 0 ? (
      <Pressable
        testID={`month-more-${key}`}
        accessibilityRole="button"
        onPress={() => expand(key)}
      >
        <Text style={styles.more}>{`Показать ещё ${hidden}`}</Text>
      </Pressable>
    ) : null;

  const selectionBar = (sections: MonthSection<unknown>[]) =>
    sections.some((s) => s.key !== 'none') ? (
      <SelectionBar
        selecting={selecting}
        label={pickedRange ? rangeLabel(pickedRange.months) : null}
        tooLong={pickedRange?.tooLong ?? false}
        canDownload={!!pickedRange && !pickedRange.tooLong}
        downloading={busy === 'picked'}
        jobRunning={busy !== null}
        onStart={() => setSelecting(true)}
        onCancel={() => {
          setSelecting(false);
          setPicked([]);
        }}
        onDownload={() => void downloadPicked()}
      />
    ) : null;

  const failureOf = (
    row: ReceiptRow | undefined,
    title: string,
    date: string | null,
    testID: string,
  ) =>
    row?.failure ? (
      <FailureLine
        testID={testID}
        failure={row.failure}
        canRetry={row.canRetry}
        retrying={busy === `retry:${row.id}`}
        onAction={() => failureAction(row.failure!, title, date, row.target)}
        onRetry={() => void retryReceipt(row.id)}
      />
    ) : null;

  // ---- the work tab ----------------------------------------------------------------------------

  const workRowView = (row: WorkRow) => {
    const receiptRow = row.receiptId ? receiptById.get(row.receiptId) : undefined;
    const act = cellWord('act', row.act);
    const receipt = cellWord('receipt', row.receipt);
    const photo = cellWord('photo', 'none', row.photos);
    const receiptPress = (() => {
      switch (row.receipt) {
        case 'ready':
          return () => downloadReceipt(row.receiptId!, false);
        case 'manual':
          return () => {
            setHeldGuide(row.receiptId);
            setChosen('receipts');
          };
        case 'pending':
          return pendingAlert;
        case 'error':
          return receiptRow?.failure
            ? () => failureAction(receiptRow.failure!, row.title, row.date, receiptRow.target)
            : undefined;
        default:
          return undefined;
      }
    })();
    return (
      <View key={row.key} style={styles.row} testID={`work-row-${row.key}`}>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            router.push(
              row.kind === 'order'
                ? { pathname: '/task/[id]', params: { id: row.targetId } }
                : { pathname: '/shift/[id]', params: { id: row.targetId } },
            )
          }
          disabled={!row.targetId}
        >
          <Text style={styles.rowTitle} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={styles.rowSub}>{subLine(row.date, row.customer, row.amount)}</Text>
        </Pressable>
        <View style={styles.chips}>
          <Chip
            testID={`chip-act-${row.key}`}
            text={act.text}
            tone={act.tone}
            busy={busy === `act:${row.key}`}
            onPress={row.act === 'ready' ? () => openAct(row) : undefined}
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
            onPress={
              row.photos > 0
                ? () => setPhotos({ title: row.title, items: row.photoItems })
                : undefined
            }
          />
        </View>
        {row.receipt === 'error'
          ? failureOf(receiptRow, row.title, row.date, `work-failure-${row.key}`)
          : null}
      </View>
    );
  };

  const workTab = () => {
    if (workSections.length === 0) {
      return docs.workFailed ? (
        <StateView
          icon="cloud-offline-outline"
          text="Не удалось загрузить документы"
          onRetry={() => void docs.retry()}
        />
      ) : (
        <StateView icon="document-text-outline" text="Пока нет завершённых заказов и смен" />
      );
    }
    return (
      <>
        {workSections.map((section, index) => {
          const preview = sectionPreview(section.items, collapsed(section, index));
          return (
            <View key={section.key} testID={`work-section-${section.key}`}>
              {head(section, index, 'work')}
              {preview.rows.map(workRowView)}
              {more(section.key, preview.hidden)}
            </View>
          );
        })}
        {selectionBar(workSections)}
      </>
    );
  };

  // ---- the receipts tab ------------------------------------------------------------------------

  const guideShown = (row: ReceiptRow) =>
    row.isWork &&
    row.cell === 'manual' &&
    (heldGuide === null ? row.id === defaultGuide : heldGuide === row.id);

  const receiptRowView = (row: ReceiptRow) => {
    const chip = cellWord('receipt', row.cell);
    const press = (() => {
      switch (row.cell) {
        case 'ready':
          return () => downloadReceipt(row.id, false);
        case 'manual':
          return row.isWork
            ? () => setHeldGuide((held) => (held === row.id ? null : row.id))
            : undefined;
        case 'pending':
          return pendingAlert;
        case 'error':
          return row.failure
            ? () => failureAction(row.failure!, row.title, row.date, row.target)
            : undefined;
        default:
          return undefined;
      }
    })();
    return (
      <View key={row.id} style={styles.row} testID={`receipt-row-${row.id}`}>
        <Pressable
          accessibilityRole="button"
          disabled={!row.target}
          onPress={() => openTarget(row.target)}
        >
          <Text style={styles.rowTitle} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={styles.rowSub}>{subLine(row.date, row.customer, row.amount)}</Text>
        </Pressable>
        <View style={styles.chips}>
          <Chip
            testID={`chip-${row.id}`}
            text={chip.text}
            tone={chip.tone}
            busy={busy === `receipt:${row.id}`}
            onPress={press}
          />
        </View>
        {failureOf(row, row.title, row.date, `receipt-failure-${row.id}`)}
        {row.cell === 'manual' && !row.isWork ? (
          <Text style={styles.rowSub} testID={`withdrawal-note-${row.id}`}>
            {`${NOT_REGISTERED_SHORT} · `}
            <Text
              style={styles.linkText}
              onPress={() => withdrawalAlert(row.id)}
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
            onCopy={copy}
            onOpenTax={openTax}
            onSummary={() => downloadReceipt(row.id, true)}
            summaryBusy={busy === `receipt:${row.id}`}
          />
        ) : null}
      </View>
    );
  };

  const incomeCard = () => {
    const first = receiptSections.find((s) => s.key !== 'none');
    if (!first) return null;
    const summary = incomeSummary(first.items);
    if (summary.count === 0) return null;
    let line: string;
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
        <Text style={styles.rowSub}>{line}</Text>
      </View>
    );
  };

  const receiptsTab = () => (
    <>
      {incomeCard()}
      {receiptSections.length === 0 ? (
        docs.workFailed ? (
          <StateView
            icon="cloud-offline-outline"
            text="Не удалось загрузить документы"
            onRetry={() => void docs.retry()}
          />
        ) : (
          <StateView icon="receipt-outline" text="Чеки появятся после завершения первой работы" />
        )
      ) : (
        <>
          {receiptSections.map((section, index) => {
            const preview = sectionPreview(section.items, collapsed(section, index));
            return (
              <View key={section.key} testID={`receipt-section-${section.key}`}>
                {head(section, index, 'receipts')}
                {preview.rows.map(receiptRowView)}
                {more(section.key, preview.hidden)}
              </View>
            );
          })}
          {selectionBar(receiptSections)}
          <Text style={[styles.rowSub, styles.footNote]}>
            PDF по чеку — сводка платформы по выплате, а не чек ФНС. Сумма месяца — только работы,
            без вывода средств
          </Text>
        </>
      )}
    </>
  );

  // ---- reconciliation --------------------------------------------------------------------------

  const openReconcile = () => setReconcile([recentMonthKeys(now, 1)[0]]);

  const requestReconciliation = () => {
    const period = reconciliationPeriod(reconcile ?? []);
    if (!period) return;
    void reconciliation.run(async () => {
      try {
        await api.post('/platform-documents/reconciliation', { from: period.from, to: period.to });
        setReconcile(null);
        await load();
        showAlert('Готово', `Акт сверки за ${period.label} сформирован — он в списке документов`);
      } catch (e) {
        showAlert('Не получилось', failText(e));
      }
    });
  };

  const openPhoto = (url: string) => {
    openURL(url).catch(() => showAlert('Не получилось', 'Не удалось открыть фото'));
  };

  const content = () => {
    if (docs.loading) return <ActivityIndicator style={styles.spinner} testID="docs-loading" />;
    if (shownTab === 'work') return workTab();
    if (shownTab === 'receipts') return receiptsTab();
    return (
      <PlatformTab
        docs={platformDocs}
        failed={docs.platformFailed}
        busy={busy}
        onRetry={() => void docs.retry()}
        onOpen={openPlatformDoc}
        onReconcile={openReconcile}
      />
    );
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="documents-screen">
      <ScreenHeader title="Документы" />
      <View style={styles.switch}>
        {TABS.map((t) => (
          <Pressable
            key={t.key}
            testID={`docs-tab-${t.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: shownTab === t.key }}
            onPress={() => chooseTab(t.key)}
            style={[styles.switchPart, shownTab === t.key && styles.switchOn]}
          >
            <Text style={styles.switchText}>{t.label}</Text>
            {t.key === 'receipts' && badge > 0 ? (
              <View style={styles.badge} testID="docs-badge">
                <Text style={styles.badgeText}>{String(badge)}</Text>
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={
          <RefreshControl refreshing={docs.refreshing} onRefresh={() => void docs.refresh()} />
        }
      >
        {content()}
      </ScrollView>
      <PhotoSheet photos={photos} onClose={() => setPhotos(null)} onOpen={openPhoto} />
      <ReconciliationSheet
        picked={reconcile}
        months={offeredMonths}
        now={now}
        busy={reconciling}
        onToggle={(key) => setReconcile((held) => (held ? togglePick(key, held) : held))}
        onClose={() => setReconcile(null)}
        onSubmit={requestReconciliation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  switch: {
    flexDirection: 'row',
    backgroundColor: C.gray,
    borderRadius: R.md,
    margin: 16,
    marginBottom: 0,
    padding: 4,
  },
  switchPart: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    borderRadius: R.sm,
  },
  switchOn: { backgroundColor: C.card },
  switchText: { fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: C.error,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  badgeText: { fontFamily: F.bodySemibold, fontSize: 11, color: C.card },
  content: { paddingHorizontal: 16 },
  spinner: { marginTop: 48 },
  row: {
    backgroundColor: C.card,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: 12,
    marginBottom: 8,
  },
  rowTitle: { fontFamily: F.bodySemibold, fontSize: 15, color: C.dark },
  rowSub: { fontFamily: F.body, fontSize: 13, color: C.secondary, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  more: { fontFamily: F.bodySemibold, fontSize: 14, color: C.accentDark, paddingVertical: 8 },
  linkText: { fontFamily: F.bodySemibold, color: C.dark, textDecorationLine: 'underline' },
  income: { backgroundColor: C.gray, borderRadius: R.md, padding: 14, marginTop: 16, gap: 2 },
  incomeTitle: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  incomeAmount: { fontFamily: F.extrabold, fontSize: 24, color: C.dark },
  footNote: { marginTop: 16 },
});
