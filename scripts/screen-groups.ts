// Writes the browser build's stand-ins for each screen group (screens/<group>.web.ts) from the
// group's own list (screens/<group>Screens.ts): one lazy screen per name the list exports, so a
// new screen is listed once. Run it after changing a list: `npm run screens:web` (a test fails
// while a stand-in file is out of step).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const SCREENS = path.join(ROOT, 'screens');

/**
 * The groups, each loaded in the browser as one file when the first of its screens is drawn (with
 * the lazy files of the code it shares with other groups), or fetched ahead by `preloadGroup`.
 */
export const SCREEN_GROUPS = [
  'auth',
  'browse',
  'tabs',
  'home',
  'tasks',
  'chats',
  'profile',
  'earnings',
  'order',
  'shift',
  'onboarding',
  'preferences',
  'companies',
  'notifications',
  'map',
  'notFound',
] as const;
export type ScreenGroup = (typeof SCREEN_GROUPS)[number];

export const groupListPath = (group: ScreenGroup) => path.join(SCREENS, `${group}Screens.ts`);
export const groupWebPath = (group: ScreenGroup) => path.join(SCREENS, `${group}.web.ts`);

/** The names a group's list exports, in its order. */
export function groupScreenNames(source: string): string[] {
  const file = ts.createSourceFile('list.ts', source, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const statement of file.statements) {
    if (!ts.isExportDeclaration(statement) || statement.isTypeOnly) continue;
    const clause = statement.exportClause;
    if (!clause || !ts.isNamedExports(clause)) {
      throw new Error('a screen group lists its screens by name: export { Screen } from "…"');
    }
    for (const element of clause.elements) {
      if (!element.isTypeOnly) names.push(element.name.text);
    }
  }
  return names;
}

/** The stand-in file of a group, as the formatter leaves it. */
export async function webGroupSource(group: ScreenGroup): Promise<string> {
  const names = groupScreenNames(readFileSync(groupListPath(group), 'utf8'));
  const text = [
    `// Made by \`npm run screens:web\` from ${group}Screens.ts; edit that list, not this file.`,
    '// The browser build loads the group as one file when the first of its screens is drawn.',
    "import { lazyScreen, preloadGroup as preload } from './lazyScreen';",
    '',
    `const load = () => import('./${group}Screens');`,
    '',
    '/** Fetches the group now, so that its screens draw at once when opened. */',
    'export const preloadGroup = () => preload(load);',
    '',
    ...names.map((name) => `export const ${name} = lazyScreen(load, '${name}');`),
    '',
  ].join('\n');
  const file = groupWebPath(group);
  const options = await resolveConfig(file);
  return format(text, { ...options, filepath: file });
}

async function main() {
  for (const group of SCREEN_GROUPS) {
    writeFileSync(groupWebPath(group), await webGroupSource(group));
    console.log(path.relative(ROOT, groupWebPath(group)));
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
