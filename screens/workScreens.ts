// The signed-in screens: the tabs' frame and tabs, orders, shifts, chats, money, disputes and
// the rest. They share most of their code (the order kit, the day plan, the map, the photo
// helpers, the chat model), so the browser build loads them as one file (work.web.ts) and keeps
// that code out of the JavaScript every page loads up front; a guest's first screen loads none
// of it. A new screen is added here and in work.web.ts, and its route imports it from here.
export { TabsLayout } from '@/core/shell/TabsLayout';
export { HomeScreen } from '@/features/home/HomeScreen';
export { SetupScreen } from '@/features/onboarding/SetupScreen';
export { OfferScreen } from '@/features/orders/offer/OfferScreen';
export { ReportScreen } from '@/features/orders/report/ReportScreen';
export { TaskReviewScreen } from '@/features/orders/review/TaskReviewScreen';
export { TaskScreen } from '@/features/orders/task/TaskScreen';
export { TasksTabScreen } from '@/features/tasks/TasksTabScreen';
export { ChatsTabScreen } from '@/features/chats/ChatsTabScreen';
export { EarningsScreen } from '@/features/earnings/EarningsScreen';
export { SearchScreen } from '@/features/search/SearchScreen';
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
export { OnboardingDone } from '@/features/onboarding/OnboardingDone';
export { DocumentsReviewScreen } from '@/features/onboarding/DocumentsReviewScreen';
export { AboutScreen } from '@/features/profile/help/AboutScreen';
export { FaqScreen } from '@/features/profile/help/FaqScreen';
export { HowItWorksScreen } from '@/features/profile/help/HowItWorksScreen';
export { AsClientScreen } from '@/features/profile/AsClientScreen';
