// Made by `npm run screens:web` from onboardingScreens.ts; edit that list, not this file.
// The browser build loads the group as one file when the first of its screens is drawn.
import { lazyScreen, preloadGroup as preload } from './lazyScreen';

const load = () => import('./onboardingScreens');

/** Fetches the group now, so that its screens draw at once when opened. */
export const preloadGroup = () => preload(load);

export const SetupScreen = lazyScreen(load, 'SetupScreen');
export const OnboardingEntry = lazyScreen(load, 'OnboardingEntry');
export const OnboardingSpecialization = lazyScreen(load, 'OnboardingSpecialization');
export const OnboardingWorkArea = lazyScreen(load, 'OnboardingWorkArea');
export const OnboardingSchedule = lazyScreen(load, 'OnboardingSchedule');
export const OnboardingPassport = lazyScreen(load, 'OnboardingPassport');
export const OnboardingInn = lazyScreen(load, 'OnboardingInn');
export const OnboardingProfile = lazyScreen(load, 'OnboardingProfile');
export const OnboardingConsents = lazyScreen(load, 'OnboardingConsents');
export const OnboardingDone = lazyScreen(load, 'OnboardingDone');
export const DocumentsReviewScreen = lazyScreen(load, 'DocumentsReviewScreen');
export const PushPermissionScreen = lazyScreen(load, 'PushPermissionScreen');
