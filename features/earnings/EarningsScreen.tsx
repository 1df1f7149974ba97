/*
 * Shows the executor's wallet in one of two modes chosen by the balance: withdrawals from the
 * platform with their history, or a statement of direct payments. The wallet hook supplies
 * balance, history and requisites, the work store supplies the items, and the debt is read
 * alongside; the page is drawn once both reads have ended. Everything above the history is the
 * header of a single list, which in direct mode has no rows. Sending a withdrawal, saving
 * requisites and answering a payout question each take a lock in a ref, call the server, and then
 * reload or update the wallet.
 */
import Ionicons from '@/core/theme/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  LayoutAnimation,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  UIManager,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { api } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import { showAlert } from '@/core/platform/alerts';
import { useWorkStore } from '@/core/stores/work';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import type { WorkItem } from '@/core/work/workItem';
import { NeedProfileCard } from '@/core/onboarding/NeedProfileCard';
import { showActionFailure } from '@/features/work/actionFailure';

import { CommissionDebtIslandView } from './CommissionDebtIsland';
import { useCommissionDebt } from './commissionDebt';
import { DirectSections } from './direct/DirectSections';
import { confirmPayoutPath, payoutPrompt, workItemPath } from './directPay';
import { BalanceCard } from './platform/BalanceCard';
import { formScrollOffset } from './platform/formScroll';
import {
  DirectShiftsCard,
  EmptyHistory,
  HistoryFailed,
  HistoryRow,
  HistoryTitle,
  OnTheWay,
  OrderAccruals,
  SourceSwitch,
  type PlatformSwitch,
} from './platform/PlatformParts';
import { RequisitesFold } from './platform/RequisitesFold';
import { WithdrawFormCard } from './platform/WithdrawFormCard';
import {
  accountAfterSave,
  PAYOUT_ACCOUNT_PATH,
  payoutAccountBody,
  type PayoutMethod,
  type RequisiteFields,
} from './requisites';
import { useWallet } from './useWallet';
import {
  closedWorks,
  manualEarned,
  payoutQuestions,
  walletSummary,
  type Period,
  type StatementFilter,
} from './wallet';
import {
  accrualTotals,
  amountKopecks,
  isOverAvailable,
  pendingWithdrawal,
  withdrawalBody,
  withdrawProblem,
  withdrawSentText,
  WITHDRAWALS_PATH,
  type Withdrawal,
} from './withdrawals';

// Android switches layout animations on by hand; once, when this screen's module loads.
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

/**
 * Applies to the next layout change only, so it has to be called right before the state update it
 * should animate.
 */
const animateLayout = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

export const WALLET_TITLE = 'Кошелёк';
export const WALLET_NO_PROFILE =
  'Кошелёк появится после создания профиля исполнителя. Это пара минут.';
export const WALLET_LOAD_FAILED = 'Не удалось загрузить кошелёк';
export const REQUISITES_SAVE_FALLBACK = 'Не удалось сохранить';

const readClock = () => Date.now();

const FADE_MS = 320;
const FADE_FROM_Y = 8;

const saveFailureText = (e: unknown): string => failureText(e, REQUISITES_SAVE_FALLBACK);

/**
 * Kept at module level so the list receives the same functions on each render and is not given
 * changed props for nothing.
 */
const keyOf = (row: Withdrawal) => row.id;
const renderRow = ({ item }: { item: Withdrawal }) => <HistoryRow row={item} />;

/** The executor's wallet: withdrawals from the platform, or the statement of direct payments. */
export function EarningsScreen() {
  const router = useRouter();
  const w = useWallet();
  const items = useWorkStore((s) => s.items);
  // The debt is read beside the wallet, and the page waits for both: an island put in above the
  // sections once they are drawn would push them down.
  const [debtKnown, setDebtKnown] = useState(false);
  // Only ever sets true, so a later reload of the debt does not bring the full-page spinner back.
  // The callback is told of the end of a load whatever came of it, so a failed read does not hold
  // the page either.
  const markDebtKnown = useCallback(() => setDebtKnown(true), []);
  const debt = useCommissionDebt(w.version, markDebtKnown);
  const loading = w.loading || !debtKnown;

  // The withdrawal form.
  const [formOpen, setFormOpen] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [bik, setBik] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The lock itself; `submitting` only draws it. State changes show up after the next render, and
  // a second tap can come before that, while a ref is current at once. `savingRef` does the same
  // for the requisites.
  const sending = useRef(false);
  // The list is scrolled to the form once it is drawn after an opening; the list's own place
  // is kept to know whether the form is in sight.
  const list = useRef<FlatList<Withdrawal>>(null);
  // Armed when the form is opened and used up by the form's first layout after that.
  const scrollToForm = useRef(false);
  // A ref and not state, because it changes on every scroll event and nothing drawn depends on it.
  // The height is NaN until the list has been laid out.
  const listView = useRef({ offset: 0, height: Number.NaN });
  // Platform mode's own sections.
  const [accrualsOpen, setAccrualsOpen] = useState(false);
  const [source, setSource] = useState<PlatformSwitch>('orders');
  // The requisites fold.
  const [requisitesOpen, setRequisitesOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // Direct mode.
  const [period, setPeriod] = useState<Period>('month');
  const [filter, setFilter] = useState<StatementFilter>('all');
  const [answering, setAnswering] = useState<ReadonlySet<string>>(() => new Set());
  // Holds the keys of the items being answered and is the copy that decides; the `answering` state
  // is a snapshot of it for drawing. A set, since answers for several items can be under way at
  // once.
  const answeringRef = useRef(new Set<string>());

  // The lazy initializer creates the animated value once for the life of the screen.
  const [fade] = useState(() => new Animated.Value(0));
  const faded = useRef(false);
  useEffect(() => {
    // The content is mounted only after loading, so the fade waits for that, and the ref keeps a
    // later retry from playing it again.
    if (loading || faded.current) return;
    faded.current = true;
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [loading, fade]);

  const { balance, business, isMounted } = w;
  // Direct mode needs an explicit `true`; a missing balance or flag falls to platform mode.
  const direct = balance?.manualMode === true;
  const pending = useMemo(() => pendingWithdrawal(w.history), [w.history]);
  const totals = useMemo(() => accrualTotals(w.earnings), [w.earnings]);
  // The typed text is the only stored form of the amount. The number is derived on each render, so
  // the limit warning, the form and the request work from the same value.
  const amount = amountKopecks(amountText);
  const over = isOverAvailable(balance, amount);

  // The clock is read inside the memo, so the summary's moment moves on only when the items or the
  // period change.
  const summary = useMemo(() => walletSummary(items, period, readClock()), [items, period]);
  // Counts closed works over all items, whatever period is selected.
  const closedCount = useMemo(() => closedWorks(items).length, [items]);
  const questions = useMemo(() => payoutQuestions(items), [items]);

  // With no screen to go back to, for example after opening by a link, the home route replaces
  // this one.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

  // Checks the form, sends the request, clears the fields and rereads the wallet. A failed check
  // or request leaves the typed values in place for another try.
  const handleWithdraw = useCallback(async () => {
    if (sending.current) return;
    // One object feeds both the check and the request body, so what was checked is exactly what is
    // sent.
    const form = { account: w.account, bik, amount, business, balance };
    const problem = withdrawProblem(form);
    if (problem) {
      showAlert(problem);
      return;
    }
    // Taken only after the check has passed: the returns above lie outside the `try`, so its
    // `finally` would not release a lock taken earlier.
    sending.current = true;
    setSubmitting(true);
    try {
      // The inner `try` covers the request alone, so trouble in a later step is not reported as a
      // refused withdrawal. Its `return` still passes through the outer `finally`.
      try {
        await api.post(WITHDRAWALS_PATH, withdrawalBody(form));
      } catch (e) {
        showAlert('Ошибка', failureText(e));
        return;
      }
      showAlert('Заявка отправлена', withdrawSentText(business));
      // The confirmation is shown even if the user has left the screen; the state updates and the
      // reload are not needed then.
      if (!isMounted()) return;
      setFormOpen(false);
      setAmountText('');
      setBik('');
      // Awaited so that the form stays locked until the wallet has been reread. Once the history
      // holds a pending withdrawal, the form is no longer drawn.
      await w.load();
    } finally {
      // The ref is released on every path, while the state is touched only on a mounted screen.
      sending.current = false;
      if (isMounted()) setSubmitting(false);
    }
  }, [w, bik, amount, business, balance, isMounted]);

  const saveRequisites = useCallback(async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Read once before the request, so the account set afterwards is built from the same values
    // that were sent, even if the fields are edited meanwhile.
    const { method, fields } = w;
    try {
      await api.patch(PAYOUT_ACCOUNT_PATH, payoutAccountBody(method, fields));
      showAlert('Реквизиты сохранены', 'Выплаты будут поступать по указанным реквизитам');
      if (!isMounted()) return;
      // Puts the saved requisites into the withdrawal form's account without reloading the wallet.
      w.setAccount(accountAfterSave(method, fields));
      animateLayout();
      setRequisitesOpen(false);
    } catch (e) {
      // The fold stays open with the fields as typed, since it is closed only on the success path.
      showAlert('Ошибка', saveFailureText(e));
    } finally {
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    }
  }, [w, isMounted]);

  const openItem = useCallback(
    (item: WorkItem) => router.push(workItemPath(item) as Href),
    [router],
  );

  const sendAnswer = useCallback(
    async (item: WorkItem, received: boolean) => {
      // The lock is per item: a second answer for the same key is dropped, while other items can
      // still be answered.
      if (!item.assignmentId || answeringRef.current.has(item.key)) return;
      answeringRef.current.add(item.key);
      // Copied into a new set because React compares state by identity and would ignore the same
      // set with changed contents.
      setAnswering(new Set(answeringRef.current));
      try {
        const path = confirmPayoutPath(item);
        if (path) await api.patch(path, { received });
        // The questions come from the work store and the balance from the wallet, so both are
        // reread. A failed store refresh is swallowed here, as otherwise an answer already
        // accepted would be reported as failed.
        await Promise.all([
          useWorkStore
            .getState()
            .refresh()
            .catch(() => undefined),
          w.load(),
        ]);
      } catch (e) {
        showActionFailure(e);
      } finally {
        answeringRef.current.delete(item.key);
        if (isMounted()) setAnswering(new Set(answeringRef.current));
      }
    },
    [w, isMounted],
  );

  const answerPayout = useCallback(
    (item: WorkItem, received: boolean) => {
      // Nothing is sent on the first tap: the prompt's wording and button style depend on the
      // answer, and only its confirm button calls `sendAnswer`.
      const prompt = payoutPrompt(item, received);
      showAlert(prompt.title, prompt.text, [
        { text: 'Отмена', style: 'cancel' },
        {
          text: prompt.confirm,
          style: prompt.destructive ? 'destructive' : 'default',
          onPress: () => void sendAnswer(item, received),
        },
      ]);
    },
    [sendAnswer],
  );

  // The head is the list's first content, so the form's place in the head is its place in the
  // list.
  const showForm = (e: LayoutChangeEvent) => {
    // Layout events also come when the form merely changes size, and the flag keeps those from
    // moving the list under the user.
    if (!scrollToForm.current) return;
    scrollToForm.current = false;
    const { y, height } = e.nativeEvent.layout;
    // A null offset means the list should stay where it is. Zero is a real position, hence the
    // explicit comparison with null.
    const offset = formScrollOffset({ y, height }, listView.current);
    if (offset !== null) list.current?.scrollToOffset({ offset, animated: true });
  };

  // The early returns start only after the last hook, because React needs the same hooks to run in
  // the same order on each render.
  if (loading) {
    return (
      <View style={styles.page} testID="earnings-screen">
        <ScreenHeader title={WALLET_TITLE} onBack={goBack} />
        <View style={styles.center}>
          <ActivityIndicator testID="earnings-loading" color={C.navy} size="large" />
        </View>
      </View>
    );
  }

  if (w.profileMissing) {
    return (
      <View style={styles.page} testID="earnings-screen">
        <ScreenHeader title={WALLET_TITLE} onBack={goBack} />
        <NeedProfileCard subtitle={WALLET_NO_PROFILE} />
      </View>
    );
  }

  // Comes after the missing-profile case, so a user without a profile gets the invitation to
  // create one and not a retry button.
  if (w.loadError !== null) {
    return (
      <View style={styles.page} testID="earnings-screen">
        <ScreenHeader title={WALLET_TITLE} onBack={goBack} />
        <View style={styles.center} testID="earnings-failed">
          <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
          <Text style={styles.failedTitle}>{WALLET_LOAD_FAILED}</Text>
          <Text style={styles.failedText}>{w.loadError}</Text>
          <Pressable
            accessibilityRole="button"
            testID="earnings-retry"
            onPress={w.retry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Replaces one field in a copy and keeps the others, as the setter takes the whole set of
  // fields.
  const setField = (name: keyof RequisiteFields, text: string) =>
    w.setFields({ ...w.fields, [name]: text });

  const platformHead = (
    <>
      <BalanceCard
        balance={balance}
        pending={pending}
        formOpen={formOpen}
        locked={submitting}
        onToggle={() =>
          setFormOpen((open) => {
            // Opening arms the scroll and closing disarms it: from `open` false the flag becomes
            // true and the form is shown, from true both become false.
            scrollToForm.current = !open;
            return !open;
          })
        }
      />
      <CommissionDebtIslandView debt={debt} />
      {formOpen && !pending ? (
        <View onLayout={showForm}>
          <WithdrawFormCard
            business={business}
            available={balance?.available ?? 0}
            amountText={amountText}
            onAmount={setAmountText}
            account={w.account}
            onAccount={w.setAccount}
            bik={bik}
            onBik={setBik}
            overAvailable={over}
            amount={amount}
            submitting={submitting}
            onSubmit={() => void handleWithdraw()}
          />
        </View>
      ) : null}
      <OnTheWay balance={balance} />
      <SourceSwitch
        value={source}
        onChange={(v) => {
          animateLayout();
          setSource(v);
        }}
      />
      {source === 'shifts' ? (
        <DirectShiftsCard manual={balance?.manual ?? null} />
      ) : (
        <OrderAccruals
          open={accrualsOpen}
          onToggle={() => {
            animateLayout();
            setAccrualsOpen((open) => !open);
          }}
          totals={totals}
          earnings={w.earnings}
          failed={w.earningsFailed}
        />
      )}
      <RequisitesFold
        open={requisitesOpen}
        onToggle={() => {
          animateLayout();
          setRequisitesOpen((open) => !open);
        }}
        method={w.method}
        onMethod={(m: PayoutMethod) => w.setMethod(m)}
        fields={w.fields}
        onField={setField}
        saving={saving}
        onSave={() => void saveRequisites()}
      />
      {w.history.length > 0 ? <HistoryTitle /> : null}
    </>
  );

  // Here the debt comes after the sections, while platform mode places it right under the balance.
  const directHead = (
    <>
      <DirectSections
        summary={summary}
        closedCount={closedCount}
        questions={questions}
        manualSum={manualEarned(balance?.manual)}
        period={period}
        onPeriod={setPeriod}
        filter={filter}
        onFilter={setFilter}
        answering={answering}
        onAnswer={answerPayout}
        onOpen={openItem}
      />
      <CommissionDebtIslandView debt={debt} />
    </>
  );

  // One animated value drives both effects: at 0 the head is invisible and 8 points low, at 0.5
  // half visible and 4 low, at 1 in its final place.
  const head = (
    <Animated.View
      style={[
        styles.head,
        {
          opacity: fade,
          transform: [
            { translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [FADE_FROM_Y, 0] }) },
          ],
        },
      ]}
    >
      {direct ? directHead : platformHead}
    </Animated.View>
  );

  // A single list scrolls the whole page. Direct mode gives it no rows and no empty-state element,
  // so the header is all there is; in platform mode an empty history shows either the failure with
  // its retry or the plain empty state.
  return (
    <View style={styles.page} testID="earnings-screen">
      <ScreenHeader title={WALLET_TITLE} onBack={goBack} />
      <FlatList
        ref={list}
        testID="earnings-list"
        onLayout={(e: LayoutChangeEvent) => {
          listView.current.height = e.nativeEvent.layout.height;
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          listView.current.offset = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={32}
        data={direct ? [] : w.history}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={head}
        ListEmptyComponent={
          direct ? null : w.historyFailed ? <HistoryFailed onRetry={w.pull} /> : <EmptyHistory />
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={w.refreshing} onRefresh={w.pull} />}
        removeClippedSubviews
        maxToRenderPerBatch={10}
        windowSize={5}
      />
    </View>
  );
}

/**
 * The sections reach `head` through fragments, which add no view of their own, so its `gap` is
 * what spaces them. `center` fills the space under the screen header for the spinner and the
 * failure message.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  head: { gap: 14, paddingTop: 8, paddingBottom: 8 },
  failedTitle: { fontFamily: F.semibold, fontSize: 17, color: C.dark, textAlign: 'center' },
  failedText: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  retry: {
    marginTop: 6,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: R.md,
    backgroundColor: C.accent,
  },
  retryText: { fontFamily: F.bold, fontSize: 15, color: C.accentOn },
});
