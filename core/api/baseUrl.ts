import Constants from 'expo-constants';
import { Platform } from 'react-native';

const PORT = 3001;
const PATH = '/api/v1';

/**
 * Where the local stand-in server is when the configuration names no API: in a browser, the
 * page's own host; on a phone in development, the machine that serves the bundle; in the
 * Android emulator, the host machine's alias 10.0.2.2.
 */
export function devApiUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) {
    return `${window.location.protocol}//${window.location.hostname}:${PORT}${PATH}`;
  }
  const hostUri = Constants.expoConfig?.hostUri;
  const host = typeof hostUri === 'string' ? hostUri.split(':')[0] : '';
  if (host) return `http://${host}:${PORT}${PATH}`;
  if (Platform.OS === 'android') return `http://10.0.2.2:${PORT}${PATH}`;
  return `http://localhost:${PORT}${PATH}`;
}
