// The signed-in screens: the tabs' frame and tabs, orders, shifts, chats, money, disputes and
// the rest. They share most of their code (the order kit, the day plan, the map, the photo
// helpers, the chat model), so the browser build loads them as one file (work.web.ts, made from
// this list) and keeps that code out of the JavaScript every page loads up front; a guest's first
// screen loads none of it. A new screen is listed here once, with `npm run screens:web` after,
// and its route imports it from '@/screens/work'.
export { TabsLayout } from '@/core/shell/TabsLayout';
export { CompanyReviewsScreen } from '@/features/companies/CompanyReviewsScreen';
export { CompanyScreen } from '@/features/companies/CompanyScreen';
export { FavoritesScreen } from '@/features/favorites/FavoritesScreen';
export { HomeScreen } from '@/features/home/HomeScreen';
export { SetupScreen } from '@/features/onboarding/SetupScreen';
export { OfferScreen } from '@/features/orders/offer/OfferScreen';
export { ReportScreen } from '@/features/orders/report/ReportScreen';
export { TaskReviewScreen } from '@/features/orders/review/TaskReviewScreen';
export { TaskScreen } from '@/features/orders/task/TaskScreen';
export { TasksTabScreen } from '@/features/tasks/TasksTabScreen';
export { ChatsTabScreen } from '@/features/chats/ChatsTabScreen';
export { EarningsScreen } from '@/features/earnings/EarningsScreen';
export { DisputeDetailScreen } from '@/features/disputes/DisputeDetailScreen';
export { DisputesScreen } from '@/features/disputes/DisputesScreen';
export { SelfEmployedScreen } from '@/features/earnings/SelfEmployedScreen';
export { ShiftDetailScreen } from '@/features/shifts/screen/ShiftDetailScreen';
export { ShiftChatRedirect } from '@/features/chats/ShiftChatRedirect';
export { SupportChatScreen } from '@/features/support/SupportChatScreen';
export { TaskChatScreen } from '@/features/chats/TaskChatScreen';
export { WorkChatScreen } from '@/features/chats/WorkChatScreen';
export { ShiftQuizScreen } from '@/features/shifts/quiz/ShiftQuizScreen';
export { ShiftReviewScreen } from '@/features/shifts/review/ShiftReviewScreen';
export { NotesScreen } from '@/features/notes/NotesScreen';
export { NotificationsScreen } from '@/features/notifications/NotificationsScreen';
export { PushPermissionScreen } from '@/features/notifications/PushPermissionScreen';
export { NotificationSettingsScreen } from '@/features/notifications/NotificationSettingsScreen';
export { OrderDocumentsScreen } from '@/features/documents/OrderDocumentsScreen';
export { InquiryScreen } from '@/features/postings/InquiryScreen';
export { PostingScreen } from '@/features/postings/PostingScreen';
export { PostingWorkScreen } from '@/features/postings/PostingWorkScreen';
export { ProfileScreen } from '@/features/profile/ProfileScreen';
export { LevelScreen } from '@/features/profile/LevelScreen';
export { AllReviewsScreen } from '@/features/profile/reviews/AllReviewsScreen';
export { ReferralScreen } from '@/features/profile/referral/ReferralScreen';
export { ExternalWorkScreen } from '@/features/outside-work/ExternalWorkScreen';
export { SearchMapScreen } from '@/features/search/map/SearchMapScreen';
export { AvailabilityScreen } from '@/features/preferences/availability/AvailabilityScreen';
export { WorkAreaScreen } from '@/features/preferences/workArea/WorkAreaScreen';
export { MyWorkScreen } from '@/features/preferences/myWork/MyWorkScreen';
export { OnboardingDone } from '@/features/onboarding/OnboardingDone';
export { DocumentsReviewScreen } from '@/features/onboarding/DocumentsReviewScreen';
export { AboutScreen } from '@/features/profile/help/AboutScreen';
export { FaqScreen } from '@/features/profile/help/FaqScreen';
export { HowItWorksScreen } from '@/features/profile/help/HowItWorksScreen';
export { AsClientScreen } from '@/features/profile/AsClientScreen';
export { MyProfileScreen } from '@/features/profile/own/MyProfileScreen';
export { OnboardingEntry } from '@/features/onboarding/OnboardingEntry';
export { OnboardingSpecialization } from '@/features/onboarding/steps/WorkIntentScreen';
export { OnboardingWorkArea } from '@/features/onboarding/steps/WorkAreaStepScreen';
export { OnboardingSchedule } from '@/features/onboarding/steps/ScheduleStepScreen';
export { OnboardingPassport } from '@/features/onboarding/steps/passportStep';
export { OnboardingInn } from '@/features/onboarding/steps/innStep';
export { OnboardingProfile } from '@/features/onboarding/steps/profileStep';
export { OnboardingConsents } from '@/features/onboarding/steps/consentsStep';
export { GroupScreen } from '@/features/team/GroupScreen';
