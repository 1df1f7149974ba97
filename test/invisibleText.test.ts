// Every text the app sends that may not be empty treats a text made only of invisible marks as
// empty, through the one cleaning helper of core/text.
import { noteBody } from '@/features/notes/notes';
import { normalizePromo } from '@/features/profile/referral/referral';
import { newNoteBody } from '@/features/shifts/model/placeNotes';
import { messageBody } from '@/features/support/supportModel';
import { createBody } from '@/features/team/brigade';

const INVISIBLE = [
  '   ',
  '\u200B\u200B',
  '\u00A0\u2060\uFEFF',
  '\u3000\u200D\uFE0F',
  '\u3164',
  '\u2800\n\t',
  '\u202E\u2066\u2069',
];

describe.each(INVISIBLE.map((t) => [JSON.stringify(t), t]))('the text %s', (_label, text) => {
  it.each([
    ['a private note', () => noteBody(text, null)],
    ['a note about a place', () => newNoteBody(text, 's1')],
    ['a brigade name', () => createBody(text, 'Описание')],
  ])('is nothing to send as %s', (_what, build) => expect(build()).toBeNull());

  it('is an empty promo code', () => expect(normalizePromo(text)).toBe(''));

  it('sends no text with a support photo', () =>
    expect(messageBody(text, 'https://files.test/p.jpg', null, null).text).toBe(''));
});

it.each([
  [
    'a note keeps its lines, without the marks',
    () => noteBody(' Код\u200B 45\nэтаж 3 ', null)?.text,
    'Код 45\nэтаж 3',
  ],
  ['a promo code in capitals', () => normalizePromo('\u200Bspring25\uFEFF '), 'SPRING25'],
  ['a brigade name on one line', () => createBody(' Бригада\nАндрея ', '')?.name, 'Бригада Андрея'],
])('keeps what is seen: %s', (_what, build, expected) => expect(build()).toBe(expected));
