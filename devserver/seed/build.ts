// The stand-in server's seed: each area's records come from its own module under seed/, and this
// one puts them together into the state the server starts from.
import { withRoomSummaries } from '../chatRooms';
import { hashPassword } from '../passwords';
import type { DevState } from '../state/store';
import { banners } from './banners';
import { chatRooms, chatWorld } from './chatRooms';
import { executorChats } from './chats';
import { byId } from './common';
import { withCompanyPages } from './companyPages';
import { companies, venues } from './companies';
import { calendarBlocks, documentEditions, executorDocuments } from './documents';
import { disputes } from './disputes';
import { externalPostings, externalWork } from './externalWork';
import { commissionDebts, wallets } from './earnings';
import { favorites } from './favorites';
import { brigadeInvites, brigadeProfiles, brigades, brigadeUsers, groupHires } from './groups';
import { feedOrders, feedPostings, feedShifts, feedTasks } from './feed';
import { SEED_IDS } from './ids';
import { executorNotes, notifications } from './notifications';
import { orders } from './orders';
import { orderReceipts, withOrderWork } from './orderWork';
import { orderEarnings, withdrawals } from './payouts';
import { portfolioPhotos, wizardProfile, wizardUser } from './portfolio';
import { postings } from './postings';
import { promoCodes, REFERRAL_PROGRAM, referralAccounts } from './referrals';
import { executorReviews, profileTabReviews, ratingOfReviews } from './reviews';
import {
  ownQuestionnaireProfile,
  ownQuestionnaireUser,
  showcases,
  withDeclarableRequirements,
} from './publicProfile';
import { PROFILE_SEED_IDS, profileTabProfiles, profileTabUsers } from './profileTab';
import { paperwork } from './receipts';
import { requirements } from './reference';
import { schedules } from './schedule';
import { withShiftScreen } from './shiftScreen';
import { shiftWorkRecords, withQuizShift } from './shiftWork';
import { assignments, invites, shifts } from './shifts';
import { supportChats } from './support';
import { taskPostingWorld } from './taskPostings';
import { executorProfile, executorUser, newcomerUser } from './users';
import { withServiceSettings } from './workChoice';

/** A fresh world whose times are placed around `now`. */
export function buildSeed(now: Date, password: string): DevState {
  // Position matters here: companyList[0], the coffee company, is handed to both the orders and
  // the executor's chats, so putting another company first would change whose orders these are.
  const companyList = companies();
  const venueMap = byId(venues());
  // The "!" hides a missing venue from the type checker, so an id passed here must be one that
  // venues() returns; any other gives undefined.
  const venueOf = (id: string) => venueMap.get(id)!;
  // On a repeated id the feed's shift would replace the executor's, because byId keeps the last
  // entry. The chat executor's shifts are not in this map; they join it when the world is put
  // together below.
  const shiftMap = byId([...shifts(now, venueMap), ...feedShifts(now, venueOf)]);
  // Built once and reused, because its user, shifts, assignments, inbox and posting refer to one
  // another by id and its rooms are made from the same object.
  const chat = chatWorld(now, venueOf(SEED_IDS.venues.grocery));
  // Both the users map and the passwords map are made from this list, so a user added here can be
  // looked up and also has a password.
  const users = [
    executorUser(now),
    newcomerUser(now),
    chat.user,
    ...profileTabUsers(now),
    wizardUser(now),
    ...brigadeUsers(now),
    ownQuestionnaireUser(now),
  ];
  // Hashed once and shared, so all the seed users have the same password, the one given to
  // buildSeed.
  const hash = hashPassword(password);
  const tasks = taskPostingWorld(now);
  // The work details are added before indexing, so the chat rooms, the paperwork and the world
  // itself all read the same finished orders.
  const orderMap = byId(withOrderWork([...orders(now, companyList[0]), ...feedOrders(now)]));
  // This builder makes its own copies of the orders and assignments, so it must get the same now,
  // shifts and company as the world does; otherwise its message times would drift from the
  // records.
  const executorChat = executorChats(now, shiftMap, companyList[0]);
  // On an equal key the executor's room would win. Tomorrow's order does not clash: executorChats
  // passes no lines for it and so sets no room, which leaves the one from chatRooms in place.
  const rooms = new Map([...chatRooms(now, orderMap, chat), ...executorChat.rooms]);
  // These reviews serve twice, as stored records and as the source of the executor's rating, so
  // the number on the profile agrees with the list behind it. The tab reviews below do the same
  // for the verified profile.
  const reviews = executorReviews(now);
  const tabReviews = profileTabReviews(now);
  // Mind the keys: profiles are found by user id, not by profile id, task works by posting and
  // user joined with a colon, and reviews by source and id. The rating is spread after the
  // profile's fields so that it overrides them. Tokens, codes, files and push tokens start empty,
  // and disputes are filled in a later step.
  const world: DevState = {
    seededAt: now.toISOString(),
    users: byId(users),
    passwords: new Map(users.map((u) => [u.id, hash] as const)),
    profiles: new Map([
      [
        SEED_IDS.executorUser,
        withServiceSettings({ ...executorProfile(now), ...ratingOfReviews(reviews) }),
      ],
      [chat.user.id, chat.profile],
      ...profileTabProfiles(now).map((p) =>
        p.id === PROFILE_SEED_IDS.verifiedProfile
          ? ([p.userId, { ...p, ...ratingOfReviews(tabReviews) }] as const)
          : ([p.userId, p] as const),
      ),
      [wizardProfile(now).userId, wizardProfile(now)],
      ...brigadeProfiles(now).map((p) => [p.userId, p] as const),
      [ownQuestionnaireProfile(now).userId, ownQuestionnaireProfile(now)],
    ]),
    tokens: new Map(),
    codes: new Map(),
    files: new Map(),
    companies: byId(companyList),
    venues: venueMap,
    shifts: new Map([...shiftMap, ...byId(chat.shifts)]),
    assignments: byId([...assignments(now, shiftMap), ...chat.assignments]),
    invites: byId(invites(now)),
    orders: orderMap,
    inboxes: withRoomSummaries(
      new Map([
        [SEED_IDS.executorUser, executorChat.inbox],
        [chat.user.id, chat.inbox],
      ]),
      rooms,
    ),
    pushTokens: new Map(),
    banners: banners(),
    bannerStats: new Map(),
    documentEditions: documentEditions(now),
    executorDocuments: byId(executorDocuments(now)),
    calendarBlocks: byId(calendarBlocks(now)),
    wallets: wallets(),
    requirements: withDeclarableRequirements(requirements()),
    postings: byId([...postings(), ...feedPostings(), chat.posting]),
    favorites: favorites(now),
    commissionDebts: commissionDebts(now),
    publicSettings: { orderPaymentMode: 'CASH' },
    feedTasks: byId(feedTasks(now)),
    orderTrips: new Map(),
    orderReceipts: orderReceipts(now),
    paperwork: paperwork(now, orderMap, shiftMap),
    withdrawals: byId(withdrawals(now)),
    orderEarnings: orderEarnings(now),
    oauthPending: new Map(),
    // The fake provider tokens "yandex-known" and "apple-known" sign the seed executor in.
    oauthLinks: new Map([
      ['yandex:known', SEED_IDS.executorUser],
      ['apple:known', SEED_IDS.executorUser],
    ]),
    chatRooms: rooms,
    inquiries: byId(chat.inquiries),
    supportChats: supportChats(now),
    disputes: new Map(),
    shiftWork: shiftWorkRecords(),
    notifications: byId(notifications(now)),
    notificationPrefs: new Map(),
    executorNotes: byId(executorNotes(now)),
    taskPostings: byId([...tasks.postings, ...externalPostings()]),
    taskResponses: byId(tasks.responses),
    taskWorks: new Map(tasks.works.map((w) => [`${w.postingId}:${w.userId}`, w] as const)),
    externalWork: externalWork(),
    schedules: schedules(now),
    executorReviews: new Map(
      [...reviews, ...tabReviews].map((r) => [`${r.source}:${r.id}`, r] as const),
    ),
    referralProgram: { ...REFERRAL_PROGRAM },
    referralAccounts: referralAccounts(now),
    promoCodes: promoCodes(),
    portfolioPhotos: byId(portfolioPhotos(now)),
    brigades: byId(brigades(now)),
    brigadeInvites: byId(brigadeInvites(now)),
    groupHires: byId(groupHires(now)),
    showcases: showcases(now),
  };
  // Disputes are made from the world's own shifts, assignments and orders, so this has to wait
  // until those maps exist. String() makes the keys text whatever type the record id has.
  world.disputes = new Map(
    disputes(world.shifts, world.assignments, world.orders).map((d) => [String(d.record.id), d]),
  );
  // Read from the inside out: the shift screen data goes in first, then the quiz shift, then the
  // company pages, each step taking the world the previous one returned.
  return withCompanyPages(withQuizShift(withShiftScreen(world, now), now), now);
}
