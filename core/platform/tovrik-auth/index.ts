import { scriptedModule, type TovrikAuthScript } from './scripted';
import type { TovrikAuthModule } from './types';

// The browser has no native sign-in; browser tests stand one in by installing a script on the
// page before the app loads. Without a script the module is absent, as in a build without it.

declare global {
  var __tovrikAuthScript: TovrikAuthScript | undefined;
}

let looked = false;
let authModule: TovrikAuthModule | null = null;

export function getTovrikAuthModule(): TovrikAuthModule | null {
  if (!looked) {
    looked = true;
    const initial = globalThis.__tovrikAuthScript;
    authModule = initial ? scriptedModule(() => globalThis.__tovrikAuthScript ?? initial) : null;
  }
  return authModule;
}
