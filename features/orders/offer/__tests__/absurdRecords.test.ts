// Whatever a server puts into an order (hours that run past the last instant a Date holds,
// six-digit years, texts that only look like times), the offer screen and the order screen work
// out every text and time they draw without a throw.
import * as fc from 'fast-check';

import { anyInstant, anyNumber, BUILDER_RUNS, serverOrder } from '@/test/serverValues';

import { orderMenuEntries } from '../../actions/orderActions';
import {
  allBusyBlocks,
  conflict,
  durationLabel,
  freeWindows,
  localKey,
  msOf,
  rangeLabel,
  startIssue,
  untilLabel,
} from '../../arrival';
import { dayRangeLabel } from '../../arrivalTexts';
import { toClientOrder } from '../../clientOrder';
import { clientView, planLabel, workLines } from '../../orderLabels';
import { extraTimeQuote, moneyBreakdown, paymentNote, viewStatus } from '../../orderView';
import {
  actDocView,
  arrivalBanner,
  bodyParts,
  cancelledBanner,
  disputeView,
  extrasSentView,
  headView,
  photosView,
  reportSentBanner,
  rescheduleBanner,
  todoLines,
  whenWhereView,
} from '../../task/orderBody';
import { toTaskOrder } from '../../task/taskOrder';
import { footerView, mapChip, supportParams } from '../../task/taskScreen';
import { busyBox, pickDay, scrollTarget, settle, visitBox } from '../daySheet';
import {
  acceptBody,
  acceptLabel,
  calendarEyebrow,
  deadlineBar,
  fallbackStart,
  initialDurationMin,
  offerDeadline,
  secondsLeft,
  slotBusyItems,
  supportLabel,
  wishView,
} from '../offerModel';

/**
 * A fixed clock keeps deadlines and free windows the same on every run, so a failing generated
 * order can be replayed.
 */
const NOW = Date.parse('2025-03-05T09:30:00.000Z');
const HERE = { lat: 55.75, lng: 37.61 };

// The executor's own blocks in the calendar, with instants of every kind.
const calendarReply = fc.array(
  fc.record({ type: fc.constant('MANUAL_BLOCK'), startTime: anyInstant, endTime: anyInstant }),
  { maxLength: 3 },
);

/** Everything the offer screen and its two time pickers work out from one order. */
function drawOffer(raw: unknown, slots: unknown) {
  // The raw value goes through the real conversion first, so a throw there fails the test too. The
  // results below are mostly discarded, since only a throw counts.
  const order = toClientOrder(raw);
  const duration = initialDurationMin(order);
  const busy = slotBusyItems(slots);
  const blocks = allBusyBlocks(busy);
  const want = order.scheduledAt;
  const windows = freeWindows(busy, want, duration, NOW);
  // conflict is called only for a wish that parses to a finite instant, whereas freeWindows above
  // takes the wish unfiltered and has to cope with an unreadable one.
  if (want && Number.isFinite(msOf(want))) conflict(blocks, want, duration);
  const fallback = fallbackStart(NOW, want);
  // The first free window wins. With none, the fallback start is used, so the calls below get a
  // start even when the calendar is full or unreadable.
  const selected = windows[0]?.startIso ?? fallback;
  startIssue(blocks, selected, duration, NOW);
  acceptLabel(selected);
  acceptBody(selected, duration);
  const deadline = offerDeadline(order);
  deadlineBar(deadline, deadline === null ? null : secondsLeft(deadline, NOW));
  supportLabel(order, NOW);
  calendarEyebrow(order);
  wishView(order);
  clientView(order);
  workLines(order);
  planLabel(order);
  paymentNote(order);
  for (const w of windows) {
    untilLabel(w.startIso, duration);
    rangeLabel(w.startIso, duration);
  }
  durationLabel(duration);
  const day = localKey(selected);
  // The same order as in the day sheet: pickDay places the visit on the day, then settle moves it
  // off work. The fallback serves as the earliest start in both, and the settled visit feeds the
  // drawing calls.
  const visit = settle(
    blocks,
    pickDay(blocks, { startIso: selected, durationMin: duration }, day, fallback),
    day,
    fallback,
  );
  visitBox(visit, day);
  scrollTarget(visit.startIso, day);
  // Blocks are measured against the selected day whichever day they fall on, so boxes far outside
  // it are worked out too.
  for (const b of blocks) busyBox(b, day);
  dayRangeLabel(visit.startIso, visit.durationMin);
}

/** Everything the order screen's body, footer, menu and map chip work out from one order. */
function drawOrder(raw: unknown, started: boolean, minutes: number) {
  const order = toTaskOrder(raw);
  // The view status is worked out once and shared by the calls below, as is the money breakdown,
  // whose total goes into the head.
  const s = viewStatus(order, started);
  const money = moneyBreakdown(order);
  headView(order, s, NOW, money.total);
  bodyParts(order, s);
  rescheduleBanner(order);
  arrivalBanner(order);
  extrasSentView(order);
  reportSentBanner(order);
  disputeView(order);
  cancelledBanner(order);
  todoLines(order, s);
  whenWhereView(order);
  photosView(order, s);
  actDocView(order);
  footerView(order, s);
  orderMenuEntries(order, s, NOW);
  mapChip(order, s, NOW, HERE, null);
  supportParams(order, NOW);
  extraTimeQuote(order, minutes);
}

describe('orders with absurd values', () => {
  it('the offer screen draws an order whose hours run past the last instant a Date holds', () => {
    // Counted from NOW, these hours end about 30 minutes after 8.64e15 ms, the largest time value
    // a Date holds. Beyond it a Date is invalid and toISOString throws a RangeError.
    const order = { id: 'o-1', status: 'AWAITING_RESPONSES', durationHours: 2399516343.0000005 };
    expect(() => drawOffer(order, [])).not.toThrow();
  });

  it('the offer screen draws a calendar block that starts in the last hour a Date holds', () => {
    // The start is 1 ms short of two hours before the last instant a Date holds, so adding two
    // hours to it gives an invalid Date. The end also lies long before the start, which makes the
    // block reversed.
    const block = {
      type: 'MANUAL_BLOCK',
      startTime: '+275760-09-12T22:00:00.001Z',
      endTime: '2025-03-05T09:00:00.000Z',
    };
    expect(() => drawOffer({ id: 'o-1', status: 'AWAITING_RESPONSES' }, [block])).not.toThrow();
  });

  it('the offer screen works out every text and time of any order without a throw', () => {
    // fast-check passes the two generated values as raw and slots. A property that returns nothing
    // passes, and one that throws fails and is shrunk to a smaller example.
    fc.assert(fc.property(serverOrder, calendarReply, drawOffer), BUILDER_RUNS);
  });

  it('the order screen works out every text of any order without a throw', () => {
    fc.assert(fc.property(serverOrder, fc.boolean(), anyNumber, drawOrder), BUILDER_RUNS);
  });
});
