/*
 * Builds three company postings that tie a company and its venue to shifts by the shared seed ids,
 * with pay and status written out by hand.
 */
import type { DevPosting } from '../state/shifts';
import { SEED_IDS } from './ids';

export const SEED_POSTING_IDS = {
  barista: '6e8a0c2e-4b7d-4f91-a3c5-7e9b1d3f5a02',
  storekeeper: '7f9b1d3f-5c8e-4a02-b4d6-8f0c2e4a6b13',
  packer: '80ac2e4a-6d9f-4b13-85e7-901d3f5b7c24',
} as const;

// A posting with a coming date and a past one, one whose only date is over, one cancelled.
export function postings(): DevPosting[] {
  // Status is not derived from the dates: the storekeeper posting stays ACTIVE although its one
  // shift was yesterday. Hourly postings fill `payPerHour` and leave `payout` null; the piece-rate
  // one leaves both null and has no shifts.
  const p = SEED_POSTING_IDS;
  const s = SEED_IDS.shifts;
  return [
    {
      id: p.barista,
      companyId: SEED_IDS.companies.coffee,
      venueId: SEED_IDS.venues.pokrovka,
      title: 'Бариста в кофейню на Покровке',
      status: 'ACTIVE',
      payType: 'HOURLY',
      payout: null,
      payPerHour: 35000,
      shiftIds: [s.baristaTomorrow, s.baristaLastWeek],
    },
    {
      id: p.storekeeper,
      companyId: SEED_IDS.companies.warehouse,
      venueId: SEED_IDS.venues.warehouse,
      title: 'Кладовщик на приёмку товара',
      status: 'ACTIVE',
      payType: 'HOURLY',
      payout: null,
      payPerHour: 40000,
      shiftIds: [s.storekeeperYesterday],
    },
    {
      id: p.packer,
      companyId: SEED_IDS.companies.grocery,
      venueId: SEED_IDS.venues.grocery,
      title: 'Фасовщик в кулинарию',
      status: 'CANCELLED',
      payType: 'PIECE_RATE',
      payout: null,
      payPerHour: null,
      shiftIds: [],
    },
  ];
}
