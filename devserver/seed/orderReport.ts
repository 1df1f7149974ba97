// Orders with work under way, made on demand for tests of the report and the stop of work: the
// seed keeps its lists as they are, and a test asks for a fresh order of the kind it needs.
import { randomUUID } from 'node:crypto';

import type { Company } from '../state/companies';
import type { ClientOrder } from '../state/orders';
import { addMinutes } from '../time';
import { CLIENTS, order } from './orders';

/** The stand-in sends no SMS: the act of a company's order is signed with this code. */
export const ACT_CODE = '1234';

export type WorkKind = 'private' | 'company';

/** An order of the seed executor in work since a quarter of an hour, started an hour ago. */
export function orderInWork(now: Date, kind: WorkKind, company: Company | undefined): ClientOrder {
  const base = order(now, {
    id: randomUUID(),
    status: 'IN_PROGRESS',
    client: kind === 'private' ? CLIENTS.olga : null,
    corporate:
      kind === 'company' && company
        ? {
            id: company.id,
            companyName: company.companyName,
            logoUrl: company.logoUrl,
            rating: company.rating,
            reviewsCount: company.reviewsCount,
            contactPerson: 'Елена, управляющая',
          }
        : undefined,
    service: { id: 'svc-repair', name: 'Мелкий ремонт', unit: 'час', description: null },
    price: 120000,
    quantity: 2,
    durationHours: 2,
    day: 0,
    from: 0,
    windowHours: 1,
    address: 'Москва, ул. Покровка, 17',
    lat: 55.7587,
    lng: 37.6463,
  });
  const started = addMinutes(now.toISOString(), -15);
  return {
    ...base,
    scheduledAt: addMinutes(now.toISOString(), -30),
    scheduledTo: addMinutes(now.toISOString(), 30),
    arrivedAt: addMinutes(started, -10),
    startedAt: started,
  };
}
