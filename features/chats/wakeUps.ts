import { AppState } from 'react-native';

/**
 * Calls `listener` when the app or the page comes back to the foreground, and (in the browser)
 * when the network comes back. Returns the unsubscribe.
 */
export function onWakeUp(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  const target = typeof window === 'undefined' ? undefined : window;
  const web = typeof target?.addEventListener === 'function' ? target : undefined;
  web?.addEventListener('online', listener);
  return () => {
    // The test renderer's app state hands back no subscription.
    sub?.remove();
    web?.removeEventListener('online', listener);
  };
}
