// The stand-in server's seed: each area's records come from its own module under seed/, and this
// one puts them together into the state the server starts from.
import { hashPassword } from '../passwords';
import type { DevState } from '../state';
import { banners } from './banners';
import { inboxes } from './chats';
import { byId } from './common';
import { companies, venues } from './companies';
import { calendarBlocks, documentEditions, executorDocuments } from './documents';
import { commissionDebts, wallets } from './earnings';
import { favorites } from './favorites';
import { feedOrders, feedPostings, feedShifts, feedTasks } from './feed';
import { SEED_IDS } from './ids';
import { orders } from './orders';
import { orderReceipts, withOrderWork } from './orderWork';
import { orderEarnings, withdrawals } from './payouts';
import { postings } from './postings';
import { requirements } from './reference';
import { assignments, invites, shifts } from './shifts';
import { executorProfile, executorUser, newcomerUser } from './users';

/** A fresh world whose times are placed around `now`. */
export function buildSeed(now: Date, password: string): DevState {
  const companyList = companies();
  const venueMap = byId(venues());
  const venueOf = (id: string) => venueMap.get(id)!;
  const shiftMap = byId([...shifts(now, venueMap), ...feedShifts(now, venueOf)]);
  const users = [executorUser(now), newcomerUser(now)];
  const hash = hashPassword(password);
  return {
    seededAt: now.toISOString(),
    users: byId(users),
    passwords: new Map(users.map((u) => [u.id, hash] as const)),
    profiles: new Map([[SEED_IDS.executorUser, executorProfile(now)]]),
    tokens: new Map(),
    codes: new Map(),
    files: new Map(),
    companies: byId(companyList),
    venues: venueMap,
    shifts: shiftMap,
    assignments: byId(assignments(now, shiftMap)),
    invites: byId(invites(now)),
    orders: byId(withOrderWork([...orders(now, companyList[0]), ...feedOrders(now)])),
    inboxes: inboxes(now, shiftMap, companyList[0]),
    pushTokens: new Map(),
    banners: banners(),
    bannerStats: new Map(),
    documentEditions: documentEditions(now),
    executorDocuments: byId(executorDocuments(now)),
    calendarBlocks: byId(calendarBlocks(now)),
    wallets: wallets(),
    requirements: requirements(),
    postings: byId([...postings(), ...feedPostings()]),
    favorites: favorites(now),
    commissionDebts: commissionDebts(now),
    publicSettings: { orderPaymentMode: 'CASH' },
    feedTasks: byId(feedTasks(now)),
    orderTrips: new Map(),
    orderReceipts: orderReceipts(now),
    withdrawals: byId(withdrawals(now)),
    orderEarnings: orderEarnings(now),
    oauthPending: new Map(),
    // The fake provider tokens "yandex-known" and "apple-known" sign the seed executor in.
    oauthLinks: new Map([
      ['yandex:known', SEED_IDS.executorUser],
      ['apple:known', SEED_IDS.executorUser],
    ]),
  };
}
