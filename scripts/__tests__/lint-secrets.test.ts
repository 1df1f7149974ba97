/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');
// The repository's own config, handed over whole: ESLint's loader would import() it, which
// Jest's module system does not allow.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIG = require('../../eslint.config.js');

async function secretLogErrors(code: string, file: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: CONFIG });
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => `${m.line}:${m.message}`);
}

// The rule holds where logging is allowed too: the stand-in server, the scripts, the tests.
describe('the lint rule against logging secrets', () => {
  it.each<[string, string, string]>([
    ['the token', 'devserver/x.ts', 'const token = "t";\nconsole.log(token);\n'],
    [
      'a token field',
      'scripts/x.ts',
      'const s = { accessToken: "t" };\nconsole.log(s.accessToken);\n',
    ],
    ['a phone in a template', 'e2e/x.ts', 'const phone = "+7";\nconsole.info(`call ${phone}`);\n'],
    [
      'a passport number',
      'devserver/x.ts',
      'const p = { passportNumber: 1 };\nconsole.warn(p.passportNumber);\n',
    ],
    ['an INN', 'devserver/x.ts', 'const inn = "7707";\nconsole.error("inn", inn);\n'],
    [
      'the Authorization header',
      'devserver/x.ts',
      'const h = { authorization: "" };\nconsole.log(h.authorization);\n',
    ],
    ['a Bearer text', 'devserver/x.ts', 'console.log("Bearer abc");\n'],
    [
      'a password',
      'core/x.ts',
      'const password = "p";\n// eslint-disable-next-line no-console\nconsole.debug(password);\n',
    ],
  ])('flags logging %s', async (_label, file, code) => {
    expect(await secretLogErrors(code, file)).not.toEqual([]);
  });

  it.each<[string, string]>([
    ['a plain message', 'console.log("[devserver] started");\n'],
    ['an id', 'const userId = "u";\nconsole.log(userId);\n'],
    ['a token outside a log', 'const token = "t";\nexport const header = `Bearer ${token}`;\n'],
    ['an inner word', 'const innerWidth = 3;\nconsole.log(innerWidth);\n'],
  ])('lets %s through', async (_label, code) => {
    expect(await secretLogErrors(code, 'devserver/x.ts')).toEqual([]);
  });
});
