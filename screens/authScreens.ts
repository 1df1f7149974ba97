// The sign-in screens share their parts, the phone helpers and the sign-in calls, so the browser
// build loads them as one file (auth.web.ts, made from this list), when a guest first opens one.
// The phone change of the profile proves the number the same way, with the same parts, so it
// comes in this file too.
export { LoginScreen } from '@/features/auth/LoginScreen';
export { OAuthPhoneScreen } from '@/features/auth/OAuthPhoneScreen';
export { OtpScreen } from '@/features/auth/OtpScreen';
export { RegisterScreen } from '@/features/auth/RegisterScreen';
export { PhoneScreen } from '@/features/profile/PhoneScreen';
