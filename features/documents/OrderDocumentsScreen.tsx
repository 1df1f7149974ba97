// "Документы": the acts, receipts and photos of finished work, the tax receipts with help for
// those «Мой налог» did not register, and the platform's own documents. One job (a download, an
// opening or a retry) runs at a time; the reconciliation request has its own flag.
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

import { showAlert } from '@/core/platform/alerts';
import { openURL } from '@/core/platform/linking';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { groupByMonth } from './model/months';
import { visiblePlatformDocs } from './model/platformDocs';
import {
  buildReceiptRows,
  buildWorkRows,
  receiptsNeedingAction,
  sectionIncome,
  type WorkRow,
} from './model/rows';
import { initialDocsTab, isDocsTab, type DocsTab } from './model/texts';
import { PlatformTab } from './PlatformTab';
import { ReceiptsTab } from './ReceiptsTab';
import { PhotoSheet, ReconciliationSheet } from './sheets';
import { useDocumentJobs } from './useDocumentJobs';
import { useDocuments } from './useDocuments';
import { useMonthPicks } from './useMonthPicks';
import { useReceiptHelp } from './useReceiptHelp';
import { useReconciliation } from './useReconciliation';
import { WorkTab } from './WorkTab';

/**
 * Builds the whole documents screen from one set of loaded data. Orders, assignments and receipts
 * become work rows, the work rows help to build the receipt rows, and both are grouped by month
 * for their tabs. The screen owns what the tabs share: the chosen tab, the held guide, the month
 * selection, the photo sheet and the job runner, and hands these down as props. Data is loaded on
 * focus, and the same load is handed to the job and reconciliation hooks. The hooks must run in
 * this order, because the help hook takes a function from the job hook.
 */
const TABS: { key: DocsTab; label: string }[] = [
  { key: 'work', label: 'Работы' },
  { key: 'receipts', label: 'Чеки' },
  { key: 'platform', label: 'От Tovrik' },
];

export function OrderDocumentsScreen({ tab }: { tab?: string }) {
  const insets = useSafeAreaInsets();
  const docs = useDocuments();
  // The date is taken once, on mount. A new Date on each render would be a new dependency each
  // time, and the grouping memos below would never hit. A screen that stays mounted keeps its
  // first date.
  const [now] = useState(() => new Date());
  // Null means that nobody has chosen a tab yet, neither by the route nor by a tap; shownTab then
  // works out a default. A route value that is not a known tab also leaves null.
  const [chosen, setChosen] = useState<DocsTab | null>(() => (isDocsTab(tab) ? tab : null));
  // Null lets the receipts tab open the default guide; an id opens the guide of that receipt in
  // its place.
  const [heldGuide, setHeldGuide] = useState<string | null>(null);
  // Both month tabs get this one selection state, which is why chooseTab has to clear it.
  const months = useMonthPicks();
  const [photos, setPhotos] = useState<{ title: string; items: WorkRow['photoItems'] } | null>(
    null,
  );
  // A new tab in the route chooses that tab.
  const [routeTab, setRouteTab] = useState(tab);
  // State is adjusted during render, not in an effect, so the old tab is not painted first.
  // routeTab must be updated in the same branch: without that the condition would stay true and
  // React would render in a loop. An unknown route value is remembered but leaves the current
  // choice alone.
  if (routeTab !== tab) {
    setRouteTab(tab);
    if (isDocsTab(tab)) setChosen(tab);
  }

  const { load } = docs;
  useFocusEffect(
    useCallback(() => {
      // useCallback hands the effect the same function until load changes, so ordinary re-renders
      // do not count as a new effect.
      void load();
    }, [load]),
  );

  const workRows = useMemo(
    () => buildWorkRows(docs.orders, docs.assignments, docs.receipts),
    [docs.orders, docs.assignments, docs.receipts],
  );
  // Depends on workRows as well as on the raw receipts, so it has to come after them and is
  // rebuilt whenever they are.
  const receiptRows = useMemo(
    () => buildReceiptRows(docs.receipts, workRows),
    [docs.receipts, workRows],
  );
  // Rows that are not for work, such as withdrawals, are left out here, so they neither raise the
  // badge nor become the default guide.
  const workReceipts = useMemo(() => receiptRows.filter((r) => r.isWork), [receiptRows]);
  const badge = receiptsNeedingAction(workReceipts);
  // The first manual work receipt in row order; null when there is none, and then no guide opens
  // by itself.
  const defaultGuide = workReceipts.find((r) => r.cell === 'manual')?.id ?? null;
  // An explicit choice wins. Until there is one, the default is worked out on each render from the
  // badge, so it may change when the receipts arrive.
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
  // sectionIncome gets the full row list and returns the function that gives each row's amount,
  // unlike the work sections, which take the row's amount directly.
  const receiptSections = useMemo(
    () => groupByMonth(receiptRows, (r) => r.date, sectionIncome(receiptRows), now),
    [receiptRows, now],
  );
  const platformDocs = visiblePlatformDocs(docs.platformDocs);
  // Lets the work tab go from a row's receiptId to the receipt row, where the failure, the retry
  // flag and the target are kept. Should an id repeat, the later row wins.
  const receiptById = useMemo(() => new Map(receiptRows.map((r) => [r.id, r])), [receiptRows]);

  // The hook is told one of two tab names, so the platform tab counts as 'work' here.
  const jobs = useDocumentJobs(load, shownTab === 'receipts' ? 'receipts' : 'work');
  const help = useReceiptHelp(jobs.downloadReceipt);
  const reconciliation = useReconciliation(now, load);

  // Leaves month selection on every tap, even on the tab already shown; otherwise months picked
  // among the works would still be picked among the receipts.
  const chooseTab = (next: DocsTab) => {
    setChosen(next);
    months.leave();
  };

  // openURL returns a promise, so a failure arrives as a rejection; it is caught here and shown as
  // an alert instead of going unhandled.
  const openPhoto = (url: string) => {
    openURL(url).catch(() => showAlert('Не получилось', 'Не удалось открыть фото'));
  };

  // The two month tabs share one failure: any of their three loads.
  const monthTab = {
    failed: docs.workFailed,
    onRetry: () => void docs.retry(),
    months,
    jobs,
    help,
  };

  // Loading is checked before the tab, so the spinner stands in for all three of them and an empty
  // state cannot flash before the data is there.
  const content = () => {
    if (docs.loading) return <ActivityIndicator style={styles.spinner} testID="docs-loading" />;
    if (shownTab === 'work') {
      return (
        <WorkTab
          {...monthTab}
          sections={workSections}
          receiptById={receiptById}
          onShowGuide={(receiptId) => {
            // Holding the guide and switching the tab belong together: the receipts tab opens with
            // this receipt's guide in place of the default one.
            setHeldGuide(receiptId);
            setChosen('receipts');
          }}
          onPhotos={(title, items) => setPhotos({ title, items })}
        />
      );
    }
    if (shownTab === 'receipts') {
      return (
        <ReceiptsTab
          {...monthTab}
          sections={receiptSections}
          now={now}
          heldGuide={heldGuide}
          defaultGuide={defaultGuide}
          onHoldGuide={setHeldGuide}
        />
      );
    }
    // Reached only for the platform tab, as the other two have returned above. It has its own
    // failure flag, so a failed load of works does not show here.
    return (
      <PlatformTab
        docs={platformDocs}
        failed={docs.platformFailed}
        busy={jobs.busy}
        onRetry={() => void docs.retry()}
        onOpen={jobs.openPlatformDoc}
        onReconcile={reconciliation.open}
      />
    );
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="documents-screen">
      <ScreenHeader title="Документы" />
      <View style={styles.switch} accessibilityRole="tablist">
        {TABS.map((t) => (
          <Pressable
            key={t.key}
            testID={`docs-tab-${t.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: shownTab === t.key }}
            aria-selected={shownTab === t.key}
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
        picked={reconciliation.picked}
        months={reconciliation.months}
        now={now}
        busy={reconciliation.busy}
        onToggle={reconciliation.toggle}
        onClose={reconciliation.close}
        onSubmit={reconciliation.submit}
      />
    </View>
  );
}

/**
 * The badge is a circle for one digit, 18 wide with a radius of 9, and the horizontal padding
 * stretches it into a pill for longer numbers.
 */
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
});
