// The seed executor's tax receipts and the documents the platform issued to them: one receipt
// in each state the documents screen tells apart, a failed attempt replaced by an issued one,
// a withdrawal's receipt, and platform documents shown, hidden and still being made.
import type { ClientOrder } from '../state/orders';
import type { DevPaperwork, DevPlatformDocument, DevReceipt } from '../state/receipts';
import type { Shift } from '../state/shifts';
import { daysAgo } from '../time';
import { SEED_IDS } from './ids';
import { SEED_WITHDRAWAL_IDS } from './payouts';

/**
 * These ids are literals, so each run seeds the same receipts and a lookup by id keeps working
 * after a restart. `as const` narrows every value to its exact string.
 */
export const SEED_RECEIPT_IDS = {
  corporateIssued: '1c3e5a70-9b2d-4e46-8f1a-3c5e7a9b1d01',
  doneFailed: '2d4f6b81-ac3e-4f57-902b-4d6f8bac2e02',
  lastWeekManual: '3e507c92-bd4f-4068-a13c-5e709cbd3f03',
  storekeeperPending: '4f618da3-ce50-4179-b24d-6f81adce4004',
  withdrawalManual: '50729eb4-df61-428a-835e-7092bedf5105',
} as const;

export const SEED_PLATFORM_DOC_IDS = {
  agentReport: '6183afc5-e072-439b-946f-81a3cfe06206',
  reconciliationPreparing: '7294b0d6-f183-44ac-a570-92b4d0f17307',
  invoice: '83a5c1e7-0294-45bd-b681-a3c5e1028408',
} as const;

/**
 * Counts back in whole UTC months, so the machine's own time zone doesn't shift the result.
 * Date.UTC carries a negative month into the previous year: in February (index 1) with `back` 3
 * the month is -2, which gives 1 November of the year before.
 */
const monthStartUtc = (now: Date, back: number): Date =>
  new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));

/**
 * Call this once the orders and shifts are in their maps, since titles, work dates and the order
 * amounts are read from them. An absent record doesn't throw: its title and date become null and
 * an order's amount becomes 0.
 */
export function paperwork(
  now: Date,
  orders: Map<string, ClientOrder>,
  shifts: Map<string, Shift>,
): DevPaperwork {
  const userId = SEED_IDS.executorUser;
  // What the executor keeps of an order: the total less the commission. Both order receipts take
  // their amount from here, so they follow any change to the seeded orders.
  const net = (id: string) => {
    const order = orders.get(id);
    return order ? order.totalAmount - order.commission : 0;
  };
  const orderDate = (id: string) => orders.get(id)?.scheduledAt ?? null;
  const shiftDate = (id: string) => shifts.get(id)?.startAt ?? null;
  const r = SEED_RECEIPT_IDS;
  // A shift receipt points at the assignment through `sourceId`, but takes its title and date from
  // the shift, so the two ids must belong together. The storekeeper's 360000 is typed in and
  // matches that assignment's `payoutAmount` (9 hours at 40000); change them together. Only the
  // FAILED receipt has a `failReason` and may be retried.
  const receipts: DevReceipt[] = [
    {
      id: r.corporateIssued,
      userId,
      status: 'ISSUED',
      provider: 'fns-partner',
      sourceType: 'ORDER',
      sourceId: SEED_IDS.orders.completedCorporate,
      title: orders.get(SEED_IDS.orders.completedCorporate)?.service.name ?? null,
      workDate: orderDate(SEED_IDS.orders.completedCorporate),
      createdAt: daysAgo(now, 2),
      amount: net(SEED_IDS.orders.completedCorporate),
      failReason: null,
      canRetry: false,
    },
    {
      id: r.doneFailed,
      userId,
      status: 'FAILED',
      provider: null,
      sourceType: 'ORDER',
      sourceId: SEED_IDS.orders.doneByExecutor,
      title: orders.get(SEED_IDS.orders.doneByExecutor)?.service.name ?? null,
      workDate: orderDate(SEED_IDS.orders.doneByExecutor),
      createdAt: daysAgo(now, 1),
      amount: net(SEED_IDS.orders.doneByExecutor),
      failReason: 'Partner not bound to taxpayer',
      canRetry: true,
    },
    {
      id: r.lastWeekManual,
      userId,
      status: 'ISSUED',
      provider: 'mock',
      sourceType: 'SHIFT_ASSIGNMENT',
      sourceId: SEED_IDS.assignments.completedLastWeek,
      title: shifts.get(SEED_IDS.shifts.baristaLastWeek)?.title ?? null,
      workDate: shiftDate(SEED_IDS.shifts.baristaLastWeek),
      createdAt: daysAgo(now, 5),
      amount: 280050,
      failReason: null,
      canRetry: false,
    },
    {
      id: r.storekeeperPending,
      userId,
      status: 'PENDING',
      provider: null,
      sourceType: 'SHIFT_ASSIGNMENT',
      sourceId: SEED_IDS.assignments.completedAwaitingPayout,
      title: shifts.get(SEED_IDS.shifts.storekeeperYesterday)?.title ?? null,
      workDate: shiftDate(SEED_IDS.shifts.storekeeperYesterday),
      createdAt: daysAgo(now, 0),
      amount: 360000,
      failReason: null,
      canRetry: false,
    },
    {
      id: r.withdrawalManual,
      userId,
      status: 'ISSUED',
      provider: 'mock',
      sourceType: 'WITHDRAWAL',
      sourceId: SEED_WITHDRAWAL_IDS.completed,
      title: null,
      workDate: null,
      createdAt: daysAgo(now, 9),
      amount: 3_055_000,
      failReason: null,
      canRetry: false,
    },
  ];
  // Periods end at the first instant of the month after the last one covered. In May the agent
  // report runs from 1 April to 1 May, and its issue date is three days later, 4 May at 00:00 UTC.
  const lastMonth = monthStartUtc(now, 1);
  const thisMonth = monthStartUtc(now, 0);
  const d = SEED_PLATFORM_DOC_IDS;
  // All three documents are ISSUED, so status alone doesn't tell them apart: the reconciliation
  // act is the one with `hasFile` false and no amount. Its period spans three whole months, in May
  // from 1 February to 1 May. The invoice belongs to no period, hence its two nulls.
  const platformDocuments: DevPlatformDocument[] = [
    {
      id: d.agentReport,
      userId,
      type: 'AGENT_REPORT',
      status: 'ISSUED',
      number: 'ОА-2041',
      amount: 1_250_000,
      hasFile: true,
      issuedAt: new Date(thisMonth.getTime() + 3 * 86400000).toISOString(),
      periodFrom: lastMonth.toISOString(),
      periodTo: thisMonth.toISOString(),
    },
    {
      id: d.reconciliationPreparing,
      userId,
      type: 'RECONCILIATION_ACT',
      status: 'ISSUED',
      number: 'АС-77',
      amount: null,
      hasFile: false,
      issuedAt: daysAgo(now, 1),
      periodFrom: monthStartUtc(now, 3).toISOString(),
      periodTo: thisMonth.toISOString(),
    },
    {
      id: d.invoice,
      userId,
      type: 'INVOICE',
      status: 'ISSUED',
      number: 'СЧ-5',
      amount: 10000,
      hasFile: true,
      issuedAt: daysAgo(now, 4),
      periodFrom: null,
      periodTo: null,
    },
  ];
  return { receipts, platformDocuments };
}
