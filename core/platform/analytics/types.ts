export type AnalyticsStart = {
  /** Without a key the client stays off and every later call does nothing. */
  apiKey?: string;
  appVersion: string;
  logs: boolean;
};

export type AnalyticsParams = Record<string, unknown>;

export type Analytics = {
  start(options: AnalyticsStart): void;
  /** The signed-in user's id, or null after sign-out. */
  setProfileId(id: string | null): void;
  reportEvent(name: string, params?: AnalyticsParams): void;
};

/** The events the app sends. */
export const ANALYTICS_EVENTS = {
  registrationSuccess: 'registration_success',
  applicationSent: 'application_sent',
} as const;
