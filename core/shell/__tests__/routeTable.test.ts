/**
 * @jest-environment node
 */
// Every route of the app, read from the routes folder, so that a screen added later is held
// by the same rules without anyone remembering to list it.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { guardRedirect } from '../guard';
import { redirectSystemPath } from '../systemPath';

const ROUTES_DIR = path.resolve(__dirname, '../../../routes');

/** The segments of every screen route ("shift/[id].tsx" → ["shift", "[id]"]). */
function routeSegments(dir = ROUTES_DIR, prefix: string[] = []): string[][] {
  const out: string[][] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      out.push(...routeSegments(path.join(dir, entry.name), [...prefix, entry.name]));
      continue;
    }
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name === entry.name || name.startsWith('_') || name.startsWith('+')) continue;
    out.push(name === 'index' ? prefix : [...prefix, name]);
  }
  return out;
}

const ROUTES = routeSegments();
// What a guest may open: the sign-in roads, guest browsing, a public order, the legal pages and
// every shift page (shift links are shared with people who have no account yet).
const GUEST_OPEN =
  /^(\(auth\)\/(login|otp|register|oauth-phone)|browse|browse-order\/.*|legal|shift(\/.*)?)$/;

/** The address a link to the route takes, with an id where the route has a parameter. */
const addressOf = (segments: string[]) =>
  '/' +
  segments
    .filter((s) => !/^\(.*\)$/.test(s))
    .map((s) => (s.startsWith('[') ? '7' : s))
    .join('/');

describe('the route table', () => {
  it('is read whole', () => {
    expect(ROUTES.length).toBeGreaterThan(50);
  });

  it.each(ROUTES.map((r) => [r.join('/') || '(start)', r] as const))(
    'a guest on %s stays only where guests may be',
    (name, segments) => {
      const target = guardRedirect(false, segments);
      if (segments.length === 0 || GUEST_OPEN.test(name)) expect(target).toBeNull();
      else expect(target).toBe('/browse');
    },
  );

  it.each(ROUTES.map((r) => [r.join('/') || '(start)', r] as const))(
    'a signed-in executor on %s is sent nowhere but home from the guest pages',
    (name, segments) => {
      const target = guardRedirect(true, segments);
      const guestOnly = /^(\(auth\)\/(login|otp|register|oauth-phone)|browse)$/.test(name);
      expect(target).toBe(guestOnly ? '/(tabs)/' : null);
    },
  );

  it.each(ROUTES.map((r) => [addressOf(r)] as const))(
    'a system link to %s reaches the router unchanged',
    (address) => {
      expect(redirectSystemPath({ path: `tovrik-job:/${address}`, initial: true })).toBe(
        `tovrik-job:/${address}`,
      );
      expect(redirectSystemPath({ path: address, initial: false })).toBe(address);
    },
  );
});
