// The address of every screen route in the routes folder, for the tests that open them all.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const ROUTES_DIR = path.resolve(__dirname, '../routes');

/**
 * Every screen's address, its parameters filled with `idFor` of the route's segments (route
 * groups and layouts leave none of their own).
 */
export function routeAddresses(
  idFor: (segments: readonly string[]) => string,
  dir = ROUTES_DIR,
  prefix: readonly string[] = [],
): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const group = /^\(.*\)$/.test(entry.name);
    if (entry.isDirectory()) {
      const next = group ? prefix : [...prefix, entry.name];
      out.push(...routeAddresses(idFor, path.join(dir, entry.name), next));
      continue;
    }
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name.startsWith('_') || name.startsWith('+')) continue;
    const segments = name === 'index' ? prefix : [...prefix, name];
    const id = idFor(segments);
    out.push('/' + segments.map((s) => (s.startsWith('[') ? id : s)).join('/'));
  }
  return out;
}
