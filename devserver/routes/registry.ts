import type { RouteGroup } from '../context';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { bannerRoutes } from './banners';
import { chatRoomControls, chatRoomRoutes } from './chatRooms';
import { companyRoutes } from './companies';
import { consentRoutes } from './consents';
import { disputeRoutes } from './disputes';
import { executorRoutes } from './executors';
import { externalWorkRoutes } from './externalWork';
import { faqRoutes } from './faq';
import { favoriteRoutes } from './favorites';
import { feedRoutes } from './feed';
import { geocodingRoutes } from './geocoding';
import { groupRoutes } from './groups';
import { guestRoutes } from './guest';
import { homeRoutes } from './home';
import { homeExtraRoutes } from './homeExtras';
import { inboxRoutes } from './inbox';
import { noteRoutes } from './notes';
import { notificationRoutes } from './notifications';
import { offerRoutes } from './offers';
import { onboardingRoutes } from './onboarding';
import { orderReportControls, orderReportRoutes } from './orderReport';
import { orderClientControls, orderWorkRoutes } from './orderWork';
import { payoutControls, payoutRoutes } from './payouts';
import { portfolioRoutes } from './portfolio';
import { publicProfileRoutes } from './publicProfile';
import { receiptRoutes } from './receipts';
import { referralRoutes } from './referrals';
import { referenceRoutes } from './reference';
import { rescheduleRoutes } from './reschedule';
import { reviewRoutes } from './reviews';
import { scheduleRoutes } from './schedule';
import { searchRoutes } from './search';
import { shiftControls, shiftRoutes } from './shifts';
import { supportControls, supportRoutes } from './support';
import { shiftWorkRoutes } from './shiftWork';
import { taskPostingControls, taskPostingRoutes } from './taskPostings';
import { fileRoutes, uploadRoutes } from './uploads';
import { userRoutes } from './users';
import { walletRoutes } from './wallet';
import { workRoutes } from './work';
import { workChoiceRoutes } from './workChoice';

// A new endpoint group is one function added here.

/** Groups served under the API prefix. */
export const API_GROUPS: RouteGroup[] = [
  authRoutes,
  userRoutes,
  executorRoutes,
  uploadRoutes,
  notificationRoutes,
  bannerRoutes,
  consentRoutes,
  inboxRoutes,
  onboardingRoutes,
  workRoutes,
  walletRoutes,
  referenceRoutes,
  favoriteRoutes,
  feedRoutes,
  rescheduleRoutes,
  homeRoutes,
  homeExtraRoutes,
  orderWorkRoutes,
  orderReportRoutes,
  offerRoutes,
  chatRoomRoutes,
  payoutRoutes,
  searchRoutes,
  shiftRoutes,
  supportRoutes,
  disputeRoutes,
  shiftWorkRoutes,
  noteRoutes,
  receiptRoutes,
  guestRoutes,
  taskPostingRoutes,
  companyRoutes,
  accountRoutes,
  externalWorkRoutes,
  scheduleRoutes,
  geocodingRoutes,
  faqRoutes,
  reviewRoutes,
  referralRoutes,
  portfolioRoutes,
  groupRoutes,
  publicProfileRoutes,
  workChoiceRoutes,
];

/** Groups served from the root of the server. */
export const ROOT_GROUPS: RouteGroup[] = [
  fileRoutes,
  orderClientControls,
  orderReportControls,
  chatRoomControls,
  payoutControls,
  shiftControls,
  supportControls,
  taskPostingControls,
];
