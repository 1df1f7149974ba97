// The stand-in's whole world lives in memory; a reset rebuilds it from the seed.

import type { Instant } from '../time';
import type { BannerStats, PromoBanner } from './banners';
import type { DevInbox, DevInquiry, DevRoomMessage } from './chats';
import type { Company, Venue } from './companies';
import type { DevDispute } from './disputes';
import type { DevCommissionDebt, DevOrderEarning, DevWallet, DevWithdrawal } from './earnings';
import type { DevExternalWork } from './externalWork';
import type { DevFavorites } from './favorites';
import type { DevFeedTask } from './feed';
import type { DevBrigade, DevBrigadeInvite, DevGroupHire } from './groups';
import type { DevExecutorNote } from './notes';
import type { DevNotification } from './notifications';
import type { DevDocument } from './onboarding';
import type { ClientOrder, DevOrderReceipt, DevTripPoint } from './orders';
import type {
  DevExecutorReview,
  DevPortfolioPhoto,
  DevShowcase,
  ExecutorProfile,
} from './profiles';
import type { DevPaperwork } from './receipts';
import type { DevPublicSettings, DevRequirement } from './reference';
import type { DevPromoCode, DevReferralAccount, DevReferralProgram } from './referrals';
import type { DevCalendarBlock, DevScheduleDay } from './schedule';
import type { DevPosting, DevShiftWork, Shift, ShiftAssignment, ShiftInvite } from './shifts';
import type { DevSupportChat } from './support';
import type { DevTaskPosting, DevTaskResponse, DevTaskWork } from './taskPostings';
import type { ConsentStamp, DevUser, PendingCode, PendingOAuth, StoredFile } from './users';

export type DevState = {
  seededAt: Instant;
  users: Map<string, DevUser>;
  // user id → sha-256 of the password; kept apart so no reply can carry it by accident
  passwords: Map<string, string>;
  // user id → profile
  profiles: Map<string, ExecutorProfile>;
  // bearer token → user id
  tokens: Map<string, string>;
  // phone → the code of the last call
  codes: Map<string, PendingCode>;
  // file name → file
  files: Map<string, StoredFile>;
  companies: Map<string, Company>;
  venues: Map<string, Venue>;
  shifts: Map<string, Shift>;
  assignments: Map<string, ShiftAssignment>;
  invites: Map<string, ShiftInvite>;
  orders: Map<string, ClientOrder>;
  // user id → their chat threads and support thread
  inboxes: Map<string, DevInbox>;
  // user id → the push tokens of the user's devices, oldest first
  pushTokens: Map<string, string[]>;
  // in the order of showing
  banners: PromoBanner[];
  // banner id → what the apps reported
  bannerStats: Map<string, BannerStats>;
  // When the edition of each document now in force was issued; an acceptance from before it
  // has to be given again.
  documentEditions: Partial<Record<ConsentStamp, Instant>>;
  // document id → document, in the order they were sent
  executorDocuments: Map<string, DevDocument>;
  // block id → a range the executor closed by hand
  calendarBlocks: Map<string, DevCalendarBlock>;
  // pending token → a provider sign-in that still waits for a phone number
  oauthPending: Map<string, PendingOAuth>;
  // provider identity ("yandex:known") → the user it signs in
  oauthLinks: Map<string, string>;
  // user id → balance; a user without one has nothing
  wallets: Map<string, DevWallet>;
  requirements: DevRequirement[];
  // posting id → posting
  postings: Map<string, DevPosting>;
  // user id → what they saved
  favorites: Map<string, DevFavorites>;
  // user id → commission owed for cash orders; a user without one owes nothing
  commissionDebts: Map<string, DevCommissionDebt>;
  publicSettings: DevPublicSettings;
  // task id → a company task or outside work of the feed
  feedTasks: Map<string, DevFeedTask>;
  // order id → the positions reported on the way, oldest first (only support sees them)
  orderTrips: Map<string, DevTripPoint[]>;
  // order id → its tax receipt, once issued
  orderReceipts: Map<string, DevOrderReceipt>;
  // every user's tax receipts and platform documents, in the order the server lists them
  paperwork: DevPaperwork;
  // "order:<orderId>", "shift:<assignmentId>" or "inquiry:<inquiryId>" → messages, oldest first
  chatRooms: Map<string, DevRoomMessage[]>;
  // question id → question chat
  inquiries: Map<string, DevInquiry>;
  // withdrawal id → request, oldest first
  withdrawals: Map<string, DevWithdrawal>;
  // user id → accruals of finished orders, newest first
  orderEarnings: Map<string, DevOrderEarning[]>;
  // user id → support thread
  supportChats: Map<string, DevSupportChat>;
  // dispute id → dispute
  disputes: Map<string, DevDispute>;
  shiftWork: DevShiftWork;
  // notification id → notification
  notifications: Map<string, DevNotification>;
  // user id → push preferences as last saved; a user without an entry has the defaults
  notificationPrefs: Map<string, Record<string, boolean>>;
  // note id → note
  executorNotes: Map<string, DevExecutorNote>;
  // posting id → a company's task posting
  taskPostings: Map<string, DevTaskPosting>;
  // response id → an executor's response to a task posting
  taskResponses: Map<string, DevTaskResponse>;
  // "<postingId>:<userId>" → the work on a task posting given to that user
  taskWorks: Map<string, DevTaskWork>;
  // posting id → the follow-up of a piece of outside work: its contact, answers and refinements
  externalWork: Map<string, DevExternalWork>;
  // executor profile id → day ("YYYY-MM-DD") → that day's availability mark
  schedules: Map<string, Map<string, DevScheduleDay>>;
  // "<source>:<reviewId>" → a review of an executor (the two sources number theirs apart)
  executorReviews: Map<string, DevExecutorReview>;
  referralProgram: DevReferralProgram;
  // user id → the bonus account and the friends invited before the server started
  referralAccounts: Map<string, DevReferralAccount>;
  // code in capitals → promo code
  promoCodes: Map<string, DevPromoCode>;
  // photo id → a photo of an executor's portfolio, in the order they were added
  portfolioPhotos: Map<string, DevPortfolioPhoto>;
  // brigade id → brigade
  brigades: Map<string, DevBrigade>;
  // invitation id → an invitation a brigade sent, by phone number
  brigadeInvites: Map<string, DevBrigadeInvite>;
  // hire id → a company's invitation of a whole brigade to one shift
  groupHires: Map<string, DevGroupHire>;
  // executor profile id → what clients see of them beyond the profile
  showcases: Map<string, DevShowcase>;
};

export function findUserByPhone(state: DevState, phone: string): DevUser | undefined {
  for (const user of state.users.values()) {
    if (user.phone === phone) return user;
  }
  return undefined;
}

/** The profile as replies carry it, with the owner's current names and avatar nested. */
export function publicProfile(state: DevState, profile: ExecutorProfile) {
  const user = state.users.get(profile.userId);
  return {
    ...profile,
    user: user
      ? {
          id: user.id,
          firstName: user.firstName,
          lastName: user.lastName,
          middleName: user.middleName,
          birthDate: user.birthDate,
          avatarUrl: user.avatarUrl,
          phone: user.phone,
        }
      : null,
  };
}
