// The reconciliation act: the sheet's picked months (the sheet is open while it holds a list) and
// the request, which has a flag of its own and may run beside a job.
import { useMemo, useState } from 'react';

import { api } from '@/core/api/client';
import { showAlert } from '@/core/platform/alerts';

import { recentMonthKeys, reconciliationPeriod } from './model/months';
import { failText } from './useDocumentJobs';
import { useOnce } from './useJobs';
import { togglePick } from './useMonthPicks';

export function useReconciliation(now: Date, load: () => Promise<void>) {
  const [reconcile, setReconcile] = useState<string[] | null>(null);
  const reconciliation = useOnce();
  const offeredMonths = useMemo(() => recentMonthKeys(now, 12), [now]);

  /** Opens the sheet with the month before the current one picked. */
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

  return {
    picked: reconcile,
    months: offeredMonths,
    busy: reconciliation.active,
    open: openReconcile,
    toggle: (key: string) => setReconcile((held) => (held ? togglePick(key, held) : held)),
    close: () => setReconcile(null),
    submit: requestReconciliation,
  };
}
