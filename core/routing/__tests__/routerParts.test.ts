// The browser build maps the app's imports of 'expo-router' to a list of the router's parts: a
// name missing from that list would be undefined in the browser alone.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as router from 'expo-router';
import ts from 'typescript';

import * as parts from '../routerParts.web';

/**
 * Three levels up from core/routing/__tests__ is the folder that holds core and the other app
 * folders.
 */
const ROOT = path.resolve(__dirname, '../../..');
/**
 * Only these folders are scanned, so a new top-level source folder has to be added here. One that
 * does not exist makes readdirSync throw, which fails the test instead of passing over it.
 */
const APP_FOLDERS = ['core', 'features', 'routes', 'screens', 'shared-model'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(at);
    return /\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

/** The values (not the types) each file imports from 'expo-router'. */
function routerValuesImported(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of APP_FOLDERS.flatMap((f) => sourceFiles(path.join(ROOT, f)))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      // The match is exact: an import from a subpath such as 'expo-router/react-navigation' is not
      // counted.
      if ((statement.moduleSpecifier as ts.StringLiteral).text !== 'expo-router') continue;
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      const names: string[] = [];
      if (clause.name) names.push('default');
      const bindings = clause.namedBindings;
      // No export can be called '*', so a namespace import ends up among the missing names and
      // fails the test.
      if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          // For a renamed import the exported name counts: `useFocusEffect as
          // useRouterFocusEffect` is recorded as useFocusEffect.
          if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
        }
      }
      for (const name of names) used.set(name, [...(used.get(name) ?? []), file]);
    }
  }
  return used;
}

describe("the browser build's router parts", () => {
  it("hold every value the app imports from 'expo-router'", () => {
    const used = routerValuesImported();
    // With an empty map nothing could be missing and the check below would pass, so a scan that
    // finds fewer than six names fails here.
    expect(used.size).toBeGreaterThan(5);
    const missing = [...used.keys()].filter((name) => !(name in parts));
    expect(missing).toEqual([]);
  });

  it("are the router's own parts, not copies", () => {
    const names = Object.keys(parts);
    expect(names.length).toBeGreaterThan(0);
    const own = parts as Record<string, unknown>;
    const whole = router as Record<string, unknown>;
    // The undefined check comes first because a name undefined on both sides would otherwise
    // compare as equal.
    const apart = names.filter((name) => own[name] === undefined || own[name] !== whole[name]);
    expect(apart).toEqual([]);
  });
});
