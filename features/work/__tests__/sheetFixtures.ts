import { fromAssignment, fromInvite, fromOrder, type WorkItem } from '@/core/work/workItem';

// Times are the phone's wall clock, so every case reads the same under any TZ.
export const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).toISOString();
export const localMs = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

let seq = 0;

/** A booked shift as the work store builds it from "/shifts/my-assignments". */
export function bookedShift(
  startAt: string | null,
  endAt: string | null,
  over: Record<string, unknown> = {},
): WorkItem {
  seq += 1;
  return fromAssignment({
    id: `a${seq}`,
    status: 'CONFIRMED',
    shift: {
      id: `sh${seq}`,
      title: 'Бариста',
      startAt,
      endAt,
      payPerHour: 35000,
      corporate: { companyName: 'Кофейня «Зерно»' },
      address: 'Москва, ул. Покровка, 17',
    },
    ...over,
  });
}

export function clientOrder(
  scheduledAt: string | null,
  over: Record<string, unknown> = {},
): WorkItem {
  seq += 1;
  return fromOrder({
    id: `o${seq}`,
    status: 'CONFIRMED',
    scheduledAt,
    durationHours: 2,
    service: { name: 'Сборка мебели' },
    client: { firstName: 'Анна', lastName: 'Смирнова' },
    address: 'Москва, ул. Большая Полянка, 28',
    totalAmount: 350000,
    commission: 35000,
    ...over,
  });
}

export function shiftInvite(startAt: string, endAt: string): WorkItem {
  seq += 1;
  return fromInvite({
    id: `i${seq}`,
    status: 'PENDING',
    shift: { id: `shi${seq}`, title: 'Кассир', startAt, endAt, payPerHour: 32000 },
  });
}
