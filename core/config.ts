import Constants from 'expo-constants';

// The app configuration is read once, when this module first loads.
type Extra = {
  apiUrl?: unknown;
  appMetricaApiKey?: unknown;
  yandexMapKitApiKey?: unknown;
  ymapsKey?: unknown;
  eas?: { projectId?: unknown };
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const config = {
  apiUrl: text(extra.apiUrl),
  appMetricaApiKey: text(extra.appMetricaApiKey),
  yandexMapKitApiKey: text(extra.yandexMapKitApiKey),
  ymapsKey: text(extra.ymapsKey),
  easProjectId: text(extra.eas?.projectId),
  version: Constants.expoConfig?.version ?? '0.0.0',
  /** The version as written in the configuration; none when it is missing. */
  declaredVersion: text(Constants.expoConfig?.version),
  /** The Android build number; none when missing or empty. */
  androidVersionCode: text(String(Constants.expoConfig?.android?.versionCode ?? '')),
} as const;
