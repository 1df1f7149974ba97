/**
 * Where the route guard sends the user from the current route, or null to stay. Only the first
 * segment (the group or first folder) and, for the auth group, the second are looked at.
 */
export function guardRedirect(signedIn: boolean, segments: readonly string[]): string | null {
  const first = segments[0];
  // The start route moves on by itself.
  if (first === undefined || first === 'index') return null;
  if (!signedIn) {
    // The set-up page belongs to a signed-in user (right after registration); the rest of the
    // sign-in group is for guests.
    if (first === '(auth)') return segments[1] === 'setup' ? '/browse' : null;
    if (GUEST_ROUTES.has(first)) return null;
    return '/browse';
  }
  if (first === '(auth)') return segments[1] === 'setup' ? null : '/(tabs)/';
  if (first === 'browse') return '/(tabs)/';
  return null;
}

// Public pages a guest may open: guest browsing, a public order, legal documents, and every
// shift page (links to shifts are shared with people who have no account yet).
const GUEST_ROUTES = new Set(['browse', 'browse-order', 'legal', 'shift']);

/**
 * Whether a screen of the root stack (its route name, "support/index", "(tabs)") is one a guest
 * is sent away from: until a user is signed in it draws nothing, so it asks nothing either.
 */
export const needsSignIn = (routeName: string): boolean =>
  guardRedirect(false, routeName.split('/')) !== null;
