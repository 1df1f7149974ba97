// The profile tab and what its tiles open: the level, the reviews, the referral, the help screens,
// the client view, the own questionnaire, the push settings and the brigade (profile.web.ts,
// made from this list).
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/profile'. Run `npm run screens:web` after a change.
export { ProfileScreen } from '@/features/profile/ProfileScreen';
export { LevelScreen } from '@/features/profile/LevelScreen';
export { AllReviewsScreen } from '@/features/profile/reviews/AllReviewsScreen';
export { ReferralScreen } from '@/features/profile/referral/ReferralScreen';
export { AboutScreen } from '@/features/profile/help/AboutScreen';
export { FaqScreen } from '@/features/profile/help/FaqScreen';
export { HowItWorksScreen } from '@/features/profile/help/HowItWorksScreen';
export { AsClientScreen } from '@/features/profile/AsClientScreen';
export { MyProfileScreen } from '@/features/profile/own/MyProfileScreen';
export { NotificationSettingsScreen } from '@/features/notifications/NotificationSettingsScreen';
export { GroupScreen } from '@/features/team/GroupScreen';
