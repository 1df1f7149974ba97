import * as fc from 'fast-check';

import { SOFT_HYPHEN, softHyphens } from '../hyphens';

const shown = (text: string) => softHyphens(text).split(SOFT_HYPHEN).join('-');

describe('softHyphens', () => {
  it.each([
    ['Подтверждён', 'Под-твер-ждён'],
    ['Утверждение', 'Ут-вер-жде-ние'],
    ['Подъездной', 'Подъ-ез-дной'],
    ['Разгрузочный', 'Раз-гру-зоч-ный'],
    ['Кладовщица', 'Кла-дов-щи-ца'],
    ['Приёмка оборудования', 'Приёмка обо-ру-до-ва-ния'],
    // short enough to fit whole, or not Russian
    ['На месте', 'На месте'],
    ['Готово', 'Готово'],
    ['Photography', 'Photography'],
    ['12:00–20:00', '12:00–20:00'],
  ])('%s breaks as %s', (word, expected) => {
    expect(shown(word)).toBe(expected);
  });

  it('only ever adds soft hyphens, never between fewer than two letters and a line end', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[а-яё ]{0,24}$/), (text) => {
        const out = softHyphens(text);
        expect(out.split(SOFT_HYPHEN).join('')).toBe(text);
        for (const word of out.split(' ')) {
          const parts = word.split(SOFT_HYPHEN);
          if (parts.length > 1) expect(parts.every((p) => p.length >= 2)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
