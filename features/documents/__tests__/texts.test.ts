/*
 * Checks the wording helpers of the documents screen as tables of input and exact expected text.
 * The counted words, cell captions, starting tab, receipt explanation and kopeck amounts are each
 * called directly with plain values, so the cases share no state and need no order.
 */
import {
  cellWord,
  guideAmount,
  initialDocsTab,
  receiptsWord,
  sectionCountLabel,
  selfReceiptSteps,
  worksWord,
} from '../model/texts';

describe('counted words', () => {
  // The last digit alone does not pick the form: 11 takes the same form as 5, while 21 goes back
  // to that of 1.
  it.each([
    [1, '1 чек', '1 работа'],
    [3, '3 чека', '3 работы'],
    [5, '5 чеков', '5 работ'],
    [11, '11 чеков', '11 работ'],
    [21, '21 чек', '21 работа'],
    [0, '0 чеков', '0 работ'],
  ])('%i', (n, receipts, works) => {
    expect(receiptsWord(n)).toBe(receipts);
    expect(worksWord(n)).toBe(works);
    expect(sectionCountLabel('receipts', n)).toBe(receipts);
    expect(sectionCountLabel('work', n)).toBe(works);
  });
});

describe('cellWord', () => {
  // The count matters for photos, where 0 turns the tone to "none"; acts and receipts follow their
  // state.
  it.each([
    ['photo', 'none', 2, 'Фото · 2', 'ok'],
    ['photo', 'none', 0, 'Фото · нет', 'none'],
    ['act', 'ready', 0, 'Акт · скачать', 'ok'],
    ['act', 'none', 0, 'Акт · нет', 'none'],
    ['receipt', 'pending', 0, 'Чек · готовится', 'wait'],
    ['receipt', 'manual', 0, 'Чек · не пробит', 'warn'],
    ['receipt', 'error', 0, 'Чек · ошибка', 'bad'],
    ['receipt', 'ready', 0, 'Чек · скачать', 'ok'],
  ] as const)('%s %s %i', (kind, state, count, text, tone) => {
    expect(cellWord(kind, state, count)).toEqual({ text, tone });
  });
});

describe('initialDocsTab', () => {
  // A known tab wins even with 3 items needing action; an array holding a valid name does not
  // count as one.
  it.each([
    ['platform', 3, 'platform'],
    ['work', 3, 'work'],
    ['foo', 0, 'work'],
    [undefined, 1, 'receipts'],
    [['receipts'], 0, 'work'],
  ])('%p with %i needing action', (requested, n, tab) => {
    expect(initialDocsTab(requested, n)).toBe(tab);
  });
});

describe('texts', () => {
  it('explains a withdrawal receipt in three paragraphs', () => {
    const text = selfReceiptSteps({ withdrawal: true });
    expect(text.split('\n\n')).toHaveLength(3);
    expect(text.startsWith('Платформа этот чек в «Мой налог» не передала.\n\n')).toBe(true);
  });

  // `value` has no digit grouping, `shown` has it along with the currency sign.
  it.each([
    [123450, '1234,50', '1 234,50 ₽'],
    [100000, '1000,00', '1 000,00 ₽'],
    [5, '0,05', '0,05 ₽'],
    [123456789, '1234567,89', '1 234 567,89 ₽'],
  ])('the guide amount of %i kopecks', (kopecks, value, shown) => {
    expect(guideAmount(kopecks)).toEqual({ value, shown });
  });
});
