// The wallet screen's state and its load: the balance, the history, the order accruals and the
// profile's legal type and saved requisites, read together. The later-started load wins; the
// replies of one that was overtaken, or that comes after the screen closed, are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { failureText } from '@/core/api/failureText';
import { useWorkStore } from '@/core/stores/work';
import { isRecord, textOf } from '@/core/work/read';

import {
  buildPayoutAccount,
  EMPTY_FIELDS,
  takeSavedRequisites,
  type PayoutMethod,
  type RequisiteFields,
} from './requisites';
import { buildWalletBalance, WALLET_BALANCE_PATH, type WalletBalance } from './wallet';
import {
  buildOrderEarnings,
  buildWithdrawals,
  EXECUTOR_PROFILE_PATH,
  isBusinessExecutor,
  ORDER_EARNINGS_PATH,
  WITHDRAWAL_HISTORY_PATH,
  type OrderEarning,
  type Withdrawal,
} from './withdrawals';

const NO_PROFILE = Symbol('no profile');
// A list read that failed: what was shown stays, and an empty one says it could not be read.
const NOT_READ = Symbol('not read');

export type Wallet = ReturnType<typeof useWallet>;

export function useWallet() {
  const [balance, setBalance] = useState<WalletBalance | null>(null);
  // The first load's count is in the start value: the island mounts once that load has ended.
  const [version, setVersion] = useState(1);
  const [history, setHistory] = useState<Withdrawal[]>([]);
  const [earnings, setEarnings] = useState<OrderEarning[]>([]);
  const [historyFailed, setHistoryFailed] = useState(false);
  const [earningsFailed, setEarningsFailed] = useState(false);
  const [legalType, setLegalType] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [profileMissing, setProfileMissing] = useState(false);
  // Only while no balance has ever come: a failed first load is said, not drawn as zero sums.
  const [loadError, setLoadError] = useState<string | null>(null);
  // The withdrawal form's account text and the requisites fold: a load may fill both.
  const [account, setAccountState] = useState('');
  const [method, setMethod] = useState<PayoutMethod>('CARD');
  const [fields, setFields] = useState<RequisiteFields>(EMPTY_FIELDS);

  const accountRef = useRef('');
  const seq = useRef(0);
  const mounted = useRef(true);
  const balanceHeld = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isMounted = useCallback(() => mounted.current, []);

  const setAccount = useCallback((text: string) => {
    accountRef.current = text;
    setAccountState(text);
  }, []);

  // The load itself; `load` below counts it first. Its replies are taken in callbacks, so the
  // mount effect that starts it sets no state while it runs.
  const read = useCallback((): Promise<void> => {
    seq.current += 1;
    const mine = seq.current;
    const current = () => mounted.current && mine === seq.current;
    useWorkStore
      .getState()
      .refresh()
      .catch(() => undefined);
    const accountAtStart = accountRef.current;

    const take = ([balanceReply, historyReply, earningsReply, profileReply]: unknown[]) => {
      if (!current()) return;
      balanceHeld.current = true;
      setBalance(buildWalletBalance(balanceReply));
      setHistoryFailed(historyReply === NOT_READ);
      if (historyReply !== NOT_READ) setHistory(buildWithdrawals(historyReply));
      setEarningsFailed(earningsReply === NOT_READ);
      if (earningsReply !== NOT_READ) setEarnings(buildOrderEarnings(earningsReply));
      const profile = profileReply === NO_PROFILE ? null : profileReply;
      const legal = isRecord(profile) ? textOf(profile.legalType) : null;
      setLegalType(legal);
      const saved = buildPayoutAccount(profile);
      if (saved) {
        const taken = takeSavedRequisites(saved, accountAtStart, accountRef.current);
        setMethod(taken.method);
        setFields(taken.fields);
        setAccount(taken.account);
      }
      setLoadError(null);
    };
    const fail = (e: unknown) => {
      if (!current()) return;
      if (isApiError(e) && e.status === 404) setProfileMissing(true);
      else if (!balanceHeld.current) setLoadError(failureText(e));
    };
    const end = () => {
      if (!current()) return;
      setLoading(false);
      setRefreshing(false);
    };

    return Promise.all([
      api.get(WALLET_BALANCE_PATH),
      api.get(WITHDRAWAL_HISTORY_PATH).catch(() => NOT_READ),
      api.get(ORDER_EARNINGS_PATH).catch(() => NOT_READ),
      api.get(EXECUTOR_PROFILE_PATH).catch(() => NO_PROFILE),
    ])
      .then(take, fail)
      .finally(end);
  }, [setAccount]);

  useEffect(() => {
    void read();
  }, [read]);

  /** A load after the first: the commission-debt island reads the debt again. */
  const load = useCallback(() => {
    setVersion((v) => v + 1);
    return read();
  }, [read]);

  const pull = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setLoadError(null);
    setLoading(true);
    void load();
  }, [load]);

  return {
    balance,
    version,
    history,
    earnings,
    historyFailed,
    earningsFailed,
    legalType,
    business: isBusinessExecutor(legalType),
    loading,
    refreshing,
    profileMissing,
    loadError,
    account,
    setAccount,
    method,
    setMethod,
    fields,
    setFields,
    load,
    pull,
    retry,
    isMounted,
  };
}
