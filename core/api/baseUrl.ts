import Constants from 'expo-constants';
import { Platform } from 'react-native';

const PORT = 3001;
const PATH = '/api/v1';

/**
 * Where the local stand-in server is when the configuration names no API. A built web app is
 * served by the stand-in server itself, so it asks its own origin; the bundler's development
 * page asks port 3001 of the same host; a phone in development asks the machine that serves the
 * bundle, and the Android emulator the host machine's alias 10.0.2.2.
 */
export function devApiUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) {
    const { protocol, hostname, origin } = window.location;
    return __DEV__ ? `${protocol}//${hostname}:${PORT}${PATH}` : `${origin}${PATH}`;
  }
  const hostUri = Constants.expoConfig?.hostUri;
  const host = typeof hostUri === 'string' ? hostUri.split(':')[0] : '';
  if (host) return `http://${host}:${PORT}${PATH}`;
  if (Platform.OS === 'android') return `http://10.0.2.2:${PORT}${PATH}`;
  return `http://localhost:${PORT}${PATH}`;
}
