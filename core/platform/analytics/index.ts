import type { Analytics, AnalyticsParams } from './types';

// The browser build keeps what it would send in memory, where browser tests read it. The key is
// never put there.

export type WebAnalyticsState = {
  started: boolean;
  profileId: string | null;
  events: { name: string; params?: AnalyticsParams }[];
};

declare global {
  var __tovrikAnalytics: WebAnalyticsState | undefined;
}

const state: WebAnalyticsState = { started: false, profileId: null, events: [] };
globalThis.__tovrikAnalytics = state;

export const start: Analytics['start'] = ({ apiKey }) => {
  if (apiKey) state.started = true;
};

export const setProfileId: Analytics['setProfileId'] = (id) => {
  if (state.started) state.profileId = id;
};

export const reportEvent: Analytics['reportEvent'] = (name, params) => {
  if (!state.started) return;
  state.events.push(params === undefined ? { name } : { name, params: { ...params } });
};
