// Sign-in return links belong to the native sign-in module; the router must never open them.
const YANDEX_RETURN_SCHEME = /^yx[0-9a-f]+:/;
const YANDEX_OAUTH_HOST = 'oauth.yandex';
const DROPPED_FRAGMENTS = [YANDEX_OAUTH_HOST, '/auth/finish', '/magic-link/'];

/** The path to route for an incoming system URL, or null to drop it. */
export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string | null {
  try {
    const lower = path.toLowerCase();
    if (YANDEX_RETURN_SCHEME.test(lower)) return null;
    if (DROPPED_FRAGMENTS.some((fragment) => lower.includes(fragment))) return null;
    return path;
  } catch {
    return path;
  }
}
