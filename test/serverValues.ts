// What a server may put in a field, for the builders' properties: sound values and every kind of
// broken one, weighted so that each kind comes up many times in a run of `BUILDER_RUNS`. A
// builder must take all of them without a throw.
import * as fc from 'fast-check';

import { ORDER_STATUSES } from '@/shared-model';

/** Enough cases that an input met once in a hundred comes up on every run. */
export const BUILDER_RUNS = { numRuns: 1000 } as const;

/** The last instant a Date can hold, in milliseconds either side of 1970. */
const DATE_LIMIT_MS = 8.64e15;

/**
 * Numbers: whole, fractional, huge (hours or minutes that carry any instant past the last one a
 * Date holds), tiny, negative, and the edges of the double range: NaN, infinities, -0.
 */
export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.double({ min: 1e6, max: 1e16, noNaN: true }),
  fc.double({ min: -1e16, max: -1e6, noNaN: true }),
  fc.double({ min: -100, max: 100, noNaN: true }),
  fc.constantFrom(
    2399516343.0000005,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    Number.MAX_SAFE_INTEGER,
    DATE_LIMIT_MS,
    -DATE_LIMIT_MS,
    0.5,
    1.15,
    -0,
  ),
);

const iso = (d: Date) => d.toISOString();

/**
 * Instant texts: ordinary ones, ones anywhere in the range a Date holds (six-digit years),
 * at its very edges and just past them, and texts that only look like instants.
 */
export const anyInstant: fc.Arbitrary<string> = fc.oneof(
  fc
    .date({
      min: new Date('2020-01-01T00:00:00.000Z'),
      max: new Date('2030-12-31T23:59:59.999Z'),
      noInvalidDate: true,
    })
    .map(iso),
  fc
    .date({
      min: new Date('0000-01-01T00:00:00.000Z'),
      max: new Date('9999-12-31T23:59:59.999Z'),
      noInvalidDate: true,
    })
    .map(iso),
  fc
    .date({ min: new Date(-DATE_LIMIT_MS), max: new Date(DATE_LIMIT_MS), noInvalidDate: true })
    .map(iso),
  fc.constantFrom(
    '2025-03-05T09:00:00.000Z',
    '9999-12-31T23:59:59.999Z',
    '0000-01-01T00:00:00.000Z',
    '+275760-09-13T00:00:00.000Z',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-20T00:00:00.000Z',
    '-271821-04-19T23:59:59.999Z',
    '2025-02-30T10:00:00.000Z',
    '2025-03-05T25:61:00Z',
    '2025-03-05T09:00:00+03:00',
    '2025-03-05',
    '2025',
  ),
);

/** Numbers written as text, as careless servers send amounts and counts. */
export const numericText: fc.Arbitrary<string> = fc.oneof(
  anyNumber.map(String),
  fc.constantFrom(' 1500 ', '1500.50', '1e400', '-1e400', '0x10', '', ' ', '1,5', 'NaN'),
);

/** Anything at all that a field of a JSON record (or a broken server) may hold. */
export const anyField: fc.Arbitrary<unknown> = fc.oneof(
  anyNumber,
  anyInstant,
  numericText,
  fc.string(),
  fc.constantFrom(null, undefined, true, false, [], {}, 'constructor', '__proto__'),
  fc.anything(),
);

/** Mostly values of one kind, sometimes anything. */
export const mostly = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: arb }, { weight: 1, arbitrary: anyField });

/** A number field: mostly numbers of every kind, sometimes anything. */
export const numberField = mostly(anyNumber);
/** An instant field: mostly instant texts of every kind, sometimes anything. */
export const instantField = mostly(anyInstant);
/** A text field: mostly texts, blanks included, sometimes anything. */
export const textField = mostly(fc.oneof(fc.string(), fc.constantFrom('', '   ', 'м. Арбат')));
/** An id field: texts and numbers that read as ids, sometimes anything. */
export const idField = mostly(fc.oneof(fc.uuid(), fc.integer().map(String), fc.integer()));
/** A field holding one of the given words, sometimes anything. */
export const oneOfField = (...words: string[]) => mostly(fc.constantFrom(...words));

/**
 * A server record: each named field present or missing, of the kind given; the record itself is
 * now and then no record at all.
 */
export function serverRecord(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 9, arbitrary: fc.record(fields, { requiredKeys: [] }) },
    { weight: 1, arbitrary: anyField },
  );
}

/** A list field: mostly lists of records of one shape, sometimes anything. */
export const listField = (item: fc.Arbitrary<unknown>) =>
  mostly(fc.array(fc.oneof({ weight: 4, arbitrary: item }, anyField), { maxLength: 4 }));

const zoneField = oneOfField('Europe/Moscow', 'Asia/Yekaterinburg', 'Asia/Kolkata', 'Nowhere/Land');

/** A client order as a server might send it: every field the app reads, of every kind. */
export const serverOrder: fc.Arbitrary<unknown> = serverRecord({
  id: idField,
  status: oneOfField(...ORDER_STATUSES, 'ARRIVED', 'constructor'),
  clientType: oneOfField('CORPORATE', 'PRIVATE'),
  client: serverRecord({
    firstName: textField,
    lastName: textField,
    avatarUrl: textField,
    clientRating: numberField,
    clientReviewsCount: numberField,
  }),
  corporate: serverRecord({
    companyName: textField,
    logoUrl: textField,
    rating: numberField,
    reviewsCount: numberField,
    contactPerson: textField,
  }),
  service: serverRecord({ name: textField, unit: textField, description: textField }),
  quantity: numberField,
  price: numberField,
  items: listField(
    serverRecord({
      service: serverRecord({ name: textField, unit: textField, description: textField }),
      quantity: numberField,
      subtotal: numberField,
      isAddon: anyField,
    }),
  ),
  durationHours: numberField,
  scheduledAt: instantField,
  scheduledTo: instantField,
  timeZone: zoneField,
  proposedScheduledAt: instantField,
  address: textField,
  totalAmount: numberField,
  commission: numberField,
  departureFee: numberField,
  urgentSurcharge: numberField,
  discountAmount: numberField,
  extraItems: listField(
    serverRecord({
      description: textField,
      amount: mostly(fc.oneof(anyNumber, numericText)),
      platform: anyField,
      paid: anyField,
    }),
  ),
  extraPaidAt: instantField,
  paymentMode: oneOfField('CASH', 'CARD'),
  payment: serverRecord({ status: oneOfField('HELD', 'CAPTURED', 'PENDING') }),
  arrivedAt: instantField,
  checkInStatus: oneOfField('WITHIN', 'FAR'),
  checkInDistanceM: numberField,
  checkOutAt: instantField,
  dispute: serverRecord({ reason: textField }),
});

const serverShift = serverRecord({
  id: idField,
  title: textField,
  startAt: instantField,
  endAt: instantField,
  address: textField,
  metroStation: textField,
  metroMinutes: numberField,
  venue: serverRecord({ name: textField, metroStation: textField, metroMinutes: numberField }),
  corporate: serverRecord({ companyName: textField }),
  payPerHour: numberField,
  payout: numberField,
  billingMode: oneOfField('MANUAL', 'ESCROW', 'MIXED'),
});

const shiftStatus = oneOfField(
  'PENDING',
  'CONFIRMED',
  'CHECKED_IN',
  'COMPLETED',
  'CANCELLED',
  'NO_SHOW',
  'WITHDRAWN',
  'constructor',
);

/** A shift assignment as a server might send it, with its nested shift. */
export const serverAssignment: fc.Arbitrary<unknown> = serverRecord({
  id: idField,
  status: shiftStatus,
  shift: serverShift,
  payoutAmount: numberField,
  payout: numberField,
  attendanceConfirmedAt: instantField,
  payoutConfirmStatus: oneOfField('PENDING', 'CONFIRMED', 'DISPUTED'),
  payoutConfirmAskedAt: instantField,
  payableHours: numberField,
  actualStartAt: instantField,
  actualEndAt: instantField,
  hoursSource: oneOfField('PLAN', 'FACT'),
  lateMinutes: numberField,
});

/** A shift invitation as a server might send it, with its nested shift. */
export const serverInvite: fc.Arbitrary<unknown> = serverRecord({
  id: idField,
  status: shiftStatus,
  shift: serverShift,
  payout: numberField,
});
