/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');
// The repository's own config, handed over whole (see lint-secrets.test.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIG = require('../../eslint.config.js');

async function messageReads(code: string, file: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: CONFIG });
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

// Everything a person is told about a failure comes from core/api/failureText.ts.
describe('the lint rule against showing a caught error’s own text', () => {
  it.each<[string, string, string]>([
    [
      'in a catch block',
      'features/x/Screen.tsx',
      'export async function f(g: () => Promise<void>) {\n  try {\n    await g();\n  } catch (e) {\n    return e instanceof Error ? e.message : "";\n  }\n}\n',
    ],
    [
      'in a local helper',
      'features/x/model.ts',
      'export const messageOf = (error: unknown) => (error as { message?: string }).message;\n',
    ],
    [
      'by optional chaining',
      'core/x.ts',
      'export const text = (err: Error | null) => err?.message ?? "";\n',
    ],
    [
      'by destructuring',
      'routes/x.tsx',
      'export function f(e: Error) {\n  const { message } = e;\n  return message;\n}\n',
    ],
    [
      'in a catch clause’s pattern',
      'screens/x.ts',
      'export function f() {\n  try {\n    return 1;\n  } catch ({ message }) {\n    return message;\n  }\n}\n',
    ],
  ])('flags reading it %s, and says what to use instead', async (_label, file, code) => {
    const found = await messageReads(code, file);
    expect(found).not.toEqual([]);
    expect(found[0]).toContain('failureText(e, fallback)');
  });

  it.each<[string, string]>([
    ['the failure module itself', 'core/api/failureText.ts'],
    ['a test', 'features/x/__tests__/x.test.ts'],
    ['the stand-in server', 'devserver/x.ts'],
    ['a browser test', 'e2e/x.ts'],
  ])('lets %s read it', async (_label, file) => {
    const code = 'export const text = (e: Error) => e.message;\n';
    expect(await messageReads(code, file)).toEqual([]);
  });

  it('lets a record’s own message field through', async () => {
    const code =
      'export const text = (alert: { message: string }, row: { message: string }) =>\n  alert.message + row.message;\n';
    expect(await messageReads(code, 'features/x/model.ts')).toEqual([]);
  });
});
