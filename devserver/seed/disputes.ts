// The seed executor's disputes: a shift payout under review with a long trail, a client order whose
// money the platform holds, and an order decided in the executor's favour.
import type { DevDispute } from '../state/disputes';
import type { ClientOrder } from '../state/orders';
import type { Shift, ShiftAssignment } from '../state/shifts';
import { addMinutes } from '../time';
import { SEED_IDS, SEED_WORK_IDS } from './ids';

export const SEED_DISPUTE_IDS = {
  shiftPayout: 'dp-5a1c3e70-shift',
  orderHeld: 'dp-6b2d4f81-order',
  orderResolved: 'dp-7c3e5092-closed',
} as const;

/**
 * The price is per unit; both order disputes quote this product, with no bonus or commission taken
 * off.
 */
const orderTotal = (o: ClientOrder) => o.price * o.quantity;

/**
 * Needs shifts, assignments and orders that are already seeded: each case finds its subject by a
 * fixed id and is left out if the subject is absent, so the list holds from zero to three records,
 * in a fixed order.
 */
export function disputes(
  shifts: Map<string, Shift>,
  assignments: Map<string, ShiftAssignment>,
  orders: Map<string, ClientOrder>,
): DevDispute[] {
  const userId = SEED_IDS.executorUser;
  const out: DevDispute[] = [];
  const a = assignments.get(SEED_WORK_IDS.assignments.manualDisputed);
  const shift = a && shifts.get(a.shiftId);
  if (a && shift) {
    // The times in the trail are counted from this moment, which keeps the events in order. A
    // shift that ends at 18:00 is disputed at 20:00, taken up at 20:40, asked for documents at
    // 21:30 and commented on at 06:00 the next day.
    const opened = addMinutes(shift.endAt, 120);
    // myPayout takes the first amount that is not null or undefined: the assignment's
    // payoutAmount, its payout, then the shift's own. A stored zero is therefore kept.
    out.push({
      userId,
      record: {
        id: SEED_DISPUTE_IDS.shiftPayout,
        status: 'IN_REVIEW',
        myRole: 'EXECUTOR',
        openedByMe: true,
        openedBy: 'EXECUTOR',
        reason: 'Компания не заплатила за смену',
        createdAt: opened,
        shiftId: shift.id,
        shift: {
          id: shift.id,
          title: shift.title,
          address: shift.address,
          startAt: shift.startAt,
          myPayout: a.payoutAmount ?? a.payout ?? shift.payout,
        },
        attachments: [],
        events: [
          { id: 'ev-1', type: 'OPENED', at: opened },
          { id: 'ev-2', type: 'TAKEN_IN_REVIEW', at: addMinutes(opened, 40) },
          {
            id: 'ev-3',
            type: 'DOCUMENTS_REQUESTED',
            at: addMinutes(opened, 90),
            comment: 'Пришлите фото табеля',
          },
          {
            id: 'ev-4',
            type: 'COMMENT',
            at: addMinutes(opened, 600),
            comment: 'Компания подтвердила выход',
          },
        ],
        orderHistory: [],
      },
    });
  }
  const held = orders.get(SEED_WORK_IDS.orders.disputed);
  if (held) {
    // The order's own dispute supplies the time and the reason if it has them. With the fallback
    // time an order set for 12:00 shows 11:55, 15:00 and 17:00 in its history; a stored time has
    // to fall after the 15:00 step for the entries to stay in order.
    const opened = held.dispute?.createdAt ?? addMinutes(held.scheduledAt, 300);
    out.push({
      userId,
      record: {
        id: SEED_DISPUTE_IDS.orderHeld,
        status: 'OPEN',
        myRole: 'EXECUTOR',
        openedByMe: false,
        openedBy: 'CLIENT',
        reason: held.dispute?.reason ?? 'Работа сделана не полностью',
        createdAt: opened,
        orderId: held.id,
        order: {
          title: held.service.name,
          address: held.address,
          scheduledAt: held.scheduledAt,
          totalAmount: orderTotal(held),
          payment: { status: 'HELD' },
        },
        attachments: ['https://files.tovrik.test/disputes/windows.jpg'],
        events: [],
        orderHistory: [
          { toStatus: 'IN_PROGRESS', at: addMinutes(held.scheduledAt, -5), by: 'ME' },
          { toStatus: 'DONE_BY_EXECUTOR', at: addMinutes(held.scheduledAt, 180), by: 'ME' },
          { toStatus: 'DISPUTED', at: opened, by: 'CLIENT' },
        ],
      },
    });
  }
  const done = orders.get(SEED_IDS.orders.completedCorporate);
  if (done) {
    // resolvedAt and the RESOLVED event both add 1440 minutes to this, a full day, and must change
    // together. The resolution amount stands apart from totalAmount, which stays price times
    // quantity.
    const opened = addMinutes(done.scheduledAt, 300);
    out.push({
      userId,
      record: {
        id: SEED_DISPUTE_IDS.orderResolved,
        status: 'RESOLVED_EXECUTOR',
        myRole: 'EXECUTOR',
        openedByMe: true,
        openedBy: 'EXECUTOR',
        reason: 'Клиент не доплатил за лишний час',
        resolution: 'Доплата за час придёт вместе с выплатой',
        createdAt: opened,
        resolvedAt: addMinutes(opened, 1440),
        orderId: done.id,
        order: {
          title: done.service.name,
          address: done.address,
          scheduledAt: done.scheduledAt,
          totalAmount: orderTotal(done),
          payment: { status: 'PAID' },
        },
        resolutionAmount: 120000,
        attachments: [],
        events: [{ id: 'ev-9', type: 'RESOLVED', at: addMinutes(opened, 1440) }],
        orderHistory: [],
      },
    });
  }
  return out;
}
