// Work items built the way the store builds them, from server-shaped records.
import { fromAssignment, fromInvite, fromOrder, type WorkItem } from '@/core/work/workItem';

/** The phone's wall clock, so a case means the same under any TZ. */
export const local = (y: number, mo: number, d: number, h = 0, mi = 0): string =>
  new Date(y, mo - 1, d, h, mi).toISOString();
export const localMs = (y: number, mo: number, d: number, h = 0, mi = 0): number =>
  new Date(y, mo - 1, d, h, mi).getTime();

let seq = 0;
const nextId = () => `id${++seq}`;

export function order(over: Record<string, unknown> = {}): WorkItem {
  return fromOrder({
    id: nextId(),
    status: 'CONFIRMED',
    service: { name: 'Сборка шкафа' },
    client: { firstName: 'Анна' },
    address: 'ул. Ленина, 5',
    scheduledAt: local(2025, 3, 5, 10),
    durationHours: 2,
    totalAmount: 500000,
    commission: 60000,
    ...over,
  });
}

export function shift(
  over: Record<string, unknown> = {},
  shiftOver: Record<string, unknown> = {},
): WorkItem {
  return fromAssignment({
    id: nextId(),
    status: 'CONFIRMED',
    ...over,
    shift: {
      id: nextId(),
      title: 'Кассир',
      corporate: { companyName: 'ООО «Ромашка»' },
      venue: { name: 'ТЦ Мега' },
      address: 'Ленинградское ш., 16',
      startAt: local(2025, 3, 5, 10),
      endAt: local(2025, 3, 5, 18),
      payPerHour: 35000,
      ...shiftOver,
    },
  });
}

export function invite(
  over: Record<string, unknown> = {},
  shiftOver: Record<string, unknown> = {},
): WorkItem {
  return fromInvite({
    id: nextId(),
    status: 'PENDING',
    ...over,
    shift: {
      id: nextId(),
      title: 'Промоутер',
      corporate: { companyName: 'ООО «Ромашка»' },
      venue: { name: 'ТЦ Мега' },
      address: 'Ленинградское ш., 16',
      startAt: local(2025, 3, 7, 9),
      endAt: local(2025, 3, 7, 18),
      payPerHour: 40000,
      ...shiftOver,
    },
  });
}
