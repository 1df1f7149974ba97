import { requireOptionalNativeModule } from 'expo-modules-core';

import { TOVRIK_AUTH_MODULE_NAME, type TovrikAuthModule } from './types';

let looked = false;
let authModule: TovrikAuthModule | null = null;

/** The native module, looked up once; null in builds without it. */
export function getTovrikAuthModule(): TovrikAuthModule | null {
  if (!looked) {
    looked = true;
    authModule = requireOptionalNativeModule<TovrikAuthModule>(TOVRIK_AUTH_MODULE_NAME);
  }
  return authModule;
}
