/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');
// The repository's own config, handed over whole (see lint-secrets.test.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIG = require('../../eslint.config.js');

async function switchErrors(code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: CONFIG });
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, 'features/x.tsx') });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

// The home's readiness switch once reached screen readers as a bare "switch".
describe('the lint rule for switch labels', () => {
  it.each([
    ['a label', '<Switch accessibilityLabel="Быстрый старт" value />', []],
    ['an aria label', '<Switch aria-label={title} value />', []],
    ['no label', '<Switch testID="s" value onValueChange={f} />', ['Name the switch']],
  ])('with %s', async (_label, element, messages) => {
    const code = `import { Switch } from 'react-native';\nexport const A = (p: { f: () => void; title: string }) => ${element.replace('{f}', '{p.f}').replace('{title}', '{p.title}')};\n`;
    const found = await switchErrors(code);
    expect(found.map((m) => m.slice(0, 15))).toEqual(messages);
  });
});
