import type { Analytics, AnalyticsParams, AnalyticsStart } from './types';

// Records every call as made, whether or not a key was given: tests check what the app asked
// for, and the no-key rule belongs to the real clients.

export type AnalyticsCall =
  | { op: 'start'; options: AnalyticsStart }
  | { op: 'setProfileId'; id: string | null }
  | { op: 'reportEvent'; name: string; params?: AnalyticsParams };

let calls: AnalyticsCall[] = [];

export const start: Analytics['start'] = (options) => {
  calls.push({ op: 'start', options: { ...options } });
};

export const setProfileId: Analytics['setProfileId'] = (id) => {
  calls.push({ op: 'setProfileId', id });
};

export const reportEvent: Analytics['reportEvent'] = (name, params) => {
  calls.push(
    params === undefined ? { op: 'reportEvent', name } : { op: 'reportEvent', name, params },
  );
};

export function analyticsCalls(): readonly AnalyticsCall[] {
  return calls;
}

/** The reported events in order, as {name, params}. */
export function analyticsEvents(): { name: string; params?: AnalyticsParams }[] {
  return calls.flatMap((call) =>
    call.op === 'reportEvent'
      ? [call.params === undefined ? { name: call.name } : { name: call.name, params: call.params }]
      : [],
  );
}

export function resetFake(): void {
  calls = [];
}
