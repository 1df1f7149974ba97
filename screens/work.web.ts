import { lazyScreen } from './lazyScreen';

// The browser build: the work screens as one file, loaded on the first of them drawn.
const load = () => import('./workScreens');

export const TabsLayout = lazyScreen(load, 'TabsLayout');
export const HomeScreen = lazyScreen(load, 'HomeScreen');
export const SetupScreen = lazyScreen(load, 'SetupScreen');
export const OfferScreen = lazyScreen(load, 'OfferScreen');
export const ReportScreen = lazyScreen(load, 'ReportScreen');
export const TaskReviewScreen = lazyScreen(load, 'TaskReviewScreen');
export const TaskScreen = lazyScreen(load, 'TaskScreen');
export const TasksTabScreen = lazyScreen(load, 'TasksTabScreen');
export const ChatsTabScreen = lazyScreen(load, 'ChatsTabScreen');
export const EarningsScreen = lazyScreen(load, 'EarningsScreen');
export const SearchScreen = lazyScreen(load, 'SearchScreen');
export const DisputeDetailScreen = lazyScreen(load, 'DisputeDetailScreen');
export const DisputesScreen = lazyScreen(load, 'DisputesScreen');
export const SelfEmployedScreen = lazyScreen(load, 'SelfEmployedScreen');
export const ShiftDetailScreen = lazyScreen(load, 'ShiftDetailScreen');
export const ShiftChatRedirect = lazyScreen(load, 'ShiftChatRedirect');
export const SupportChatScreen = lazyScreen(load, 'SupportChatScreen');
export const TaskChatScreen = lazyScreen(load, 'TaskChatScreen');
export const WorkChatScreen = lazyScreen(load, 'WorkChatScreen');
export const ShiftQuizScreen = lazyScreen(load, 'ShiftQuizScreen');
export const ShiftReviewScreen = lazyScreen(load, 'ShiftReviewScreen');
export const NotesScreen = lazyScreen(load, 'NotesScreen');
export const NotificationsScreen = lazyScreen(load, 'NotificationsScreen');
export const PushPermissionScreen = lazyScreen(load, 'PushPermissionScreen');
export const NotificationSettingsScreen = lazyScreen(load, 'NotificationSettingsScreen');
export const OrderDocumentsScreen = lazyScreen(load, 'OrderDocumentsScreen');
export const OnboardingDone = lazyScreen(load, 'OnboardingDone');
export const DocumentsReviewScreen = lazyScreen(load, 'DocumentsReviewScreen');
export const AboutScreen = lazyScreen(load, 'AboutScreen');
export const FaqScreen = lazyScreen(load, 'FaqScreen');
export const HowItWorksScreen = lazyScreen(load, 'HowItWorksScreen');
export const AsClientScreen = lazyScreen(load, 'AsClientScreen');
