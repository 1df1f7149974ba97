import { lazyScreen } from './lazyScreen';

// The browser build: the sign-in screens as one file, loaded on the first of them drawn.
const load = () => import('./authScreens');

export const LoginScreen = lazyScreen(load, 'LoginScreen');
export const OAuthPhoneScreen = lazyScreen(load, 'OAuthPhoneScreen');
export const OtpScreen = lazyScreen(load, 'OtpScreen');
export const RegisterScreen = lazyScreen(load, 'RegisterScreen');
export const PhoneScreen = lazyScreen(load, 'PhoneScreen');
