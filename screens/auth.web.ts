// Made by `npm run screens:web` from authScreens.ts; edit that list, not this file.
// The browser build loads the group as one file when the first of its screens is drawn.
import { lazyScreen, preloadGroup as preload } from './lazyScreen';

const load = () => import('./authScreens');

/** Fetches the group now, so that its screens draw at once when opened. */
export const preloadGroup = () => preload(load);

export const LoginScreen = lazyScreen(load, 'LoginScreen');
export const OAuthPhoneScreen = lazyScreen(load, 'OAuthPhoneScreen');
export const OtpScreen = lazyScreen(load, 'OtpScreen');
export const RegisterScreen = lazyScreen(load, 'RegisterScreen');
export const PhoneScreen = lazyScreen(load, 'PhoneScreen');
