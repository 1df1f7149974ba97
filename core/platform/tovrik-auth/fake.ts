import { scriptedModule, type TovrikAuthScript } from './scripted';
import type { TovrikAuthModule } from './types';

// Tests set the script directly; without one the module is absent. Unlike the real lookup this
// one is not cached, so a test may install the module after the code under test was loaded.

let script: TovrikAuthScript | null = null;
let calls: (keyof TovrikAuthModule)[] = [];

const authModule = scriptedModule(
  () => script ?? { yandexConfigured: false },
  (op) => {
    calls.push(op);
  },
);

export function getTovrikAuthModule(): TovrikAuthModule | null {
  return script ? authModule : null;
}

export function setTovrikAuthScript(next: TovrikAuthScript | null): void {
  script = next;
}

export function tovrikAuthCalls(): readonly (keyof TovrikAuthModule)[] {
  return calls;
}

export function resetFake(): void {
  script = null;
  calls = [];
}
