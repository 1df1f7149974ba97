// Made by `npm run screens:web` from profileScreens.ts; edit that list, not this file.
// The browser build loads the group as one file when the first of its screens is drawn.
import { lazyScreen, preloadGroup as preload } from './lazyScreen';

const load = () => import('./profileScreens');

/** Fetches the group now, so that its screens draw at once when opened. */
export const preloadGroup = () => preload(load);

export const ProfileScreen = lazyScreen(load, 'ProfileScreen');
export const LevelScreen = lazyScreen(load, 'LevelScreen');
export const AllReviewsScreen = lazyScreen(load, 'AllReviewsScreen');
export const ReferralScreen = lazyScreen(load, 'ReferralScreen');
export const AboutScreen = lazyScreen(load, 'AboutScreen');
export const FaqScreen = lazyScreen(load, 'FaqScreen');
export const HowItWorksScreen = lazyScreen(load, 'HowItWorksScreen');
export const AsClientScreen = lazyScreen(load, 'AsClientScreen');
export const MyProfileScreen = lazyScreen(load, 'MyProfileScreen');
export const NotificationSettingsScreen = lazyScreen(load, 'NotificationSettingsScreen');
export const GroupScreen = lazyScreen(load, 'GroupScreen');
