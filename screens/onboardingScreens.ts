// The set-up road: the checklist, the verification wizard's steps, the documents review and the
// push prompt (onboarding.web.ts, made from this list).
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/onboarding'. Run `npm run screens:web` after a change.
export { SetupScreen } from '@/features/onboarding/SetupScreen';
export { OnboardingEntry } from '@/features/onboarding/OnboardingEntry';
export { OnboardingSpecialization } from '@/features/onboarding/steps/WorkIntentScreen';
export { OnboardingWorkArea } from '@/features/onboarding/steps/WorkAreaStepScreen';
export { OnboardingSchedule } from '@/features/onboarding/steps/ScheduleStepScreen';
export { OnboardingPassport } from '@/features/onboarding/steps/passportStep';
export { OnboardingInn } from '@/features/onboarding/steps/innStep';
export { OnboardingProfile } from '@/features/onboarding/steps/profileStep';
export { OnboardingConsents } from '@/features/onboarding/steps/consentsStep';
export { OnboardingDone } from '@/features/onboarding/OnboardingDone';
export { DocumentsReviewScreen } from '@/features/onboarding/DocumentsReviewScreen';
export { PushPermissionScreen } from '@/features/notifications/PushPermissionScreen';
