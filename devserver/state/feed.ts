import type { Instant } from '../time';

/** A company's task or a piece of outside work; only the work feed shows these. */
export type DevFeedTask = {
  id: string;
  kind: 'task' | 'external';
  companyId: string | null;
  title: string;
  amount: number | null; // kopecks
  commission: number; // kopecks
  priceOnRequest: boolean;
  externalPayUnit: 'hour' | 'shift' | 'unit' | 'month' | 'whole' | null;
  scheduledAt: Instant | null;
  endAt: Instant | null;
  address: string;
  lat: number;
  lng: number;
  // how rough the place is; null for an exact one, whose display point is the place itself
  approx: 'city' | 'metro' | null;
  displayLat: number | null;
  displayLng: number | null;
  metroStation: string | null;
  mapEligible: boolean;
  stagesCount: number | null;
  allowPriceOffers: boolean;
  fromCustomerBot: boolean;
};
