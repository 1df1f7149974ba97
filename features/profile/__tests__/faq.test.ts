/*
 * Checks the help screen's logic: turning a raw reply into articles, then filtering and grouping
 * them by a typed query. Sections and the articles in them keep the order of the source list.
 */
import { faqSections, noMatchLine, readFaq, type FaqArticle } from '../help/faq';

const A = (id: string, category: string, question: string, answer = ''): FaqArticle => ({
  id,
  category,
  question,
  answer,
});

const ARTICLES = [
  A('1', 'Выплаты', 'Когда придут деньги?', 'Через день после смены'),
  A('2', 'Смены', 'Как отменить смену?', 'В карточке смены'),
  A('3', 'Выплаты', 'Где мой ЧЕК?', 'Чек формирует «Мой налог»'),
  A('4', 'Смены', 'Ёлка на смене', 'Можно ли взять ёлку'),
];

describe('faqSections', () => {
  // Matching ignores case and looks in question and answer but not in the category: «смены» finds
  // article 1 through its answer and misses article 4, though that one is filed under «Смены».
  // Only the ends of the query are trimmed, so a double space inside it matches nothing, and е is
  // not taken for ё.
  it.each([
    [
      '',
      [
        ['Выплаты', ['1', '3']],
        ['Смены', ['2', '4']],
      ],
    ],
    [
      '   ',
      [
        ['Выплаты', ['1', '3']],
        ['Смены', ['2', '4']],
      ],
    ],
    // Sections follow the first match: the cheque matches before anything of shifts.
    ['ЧЕК', [['Выплаты', ['3']]]],
    [
      'смены',
      [
        ['Выплаты', ['1']],
        ['Смены', ['2']],
      ],
    ],
    ['отменить смену', [['Смены', ['2']]]],
    ['отменить  смену', []],
    ['елка', []],
    ['ёлк', [['Смены', ['4']]]],
  ])('query %p', (query, expected) => {
    expect(
      faqSections(ARTICLES, query).map((s) => [s.category, s.articles.map((a) => a.id)]),
    ).toEqual(expected);
  });

  it('writes the trimmed query into the no-match line', () => {
    expect(noMatchLine('  касса ')).toBe('По запросу «касса» ничего не нашли');
  });
});

describe('readFaq', () => {
  it('keeps sound entries in order and skips the rest', () => {
    // An entry needs an id and a question. A repeated id keeps its first entry, and a missing
    // answer or category becomes an empty string.
    expect(
      readFaq([
        { id: 7, question: 'Q1', answer: 'A1', category: 'C' },
        { id: 'x', question: 'Q2' },
        { id: 'x', question: 'again' },
        { question: 'no id' },
        { id: 'y' },
        null,
      ]),
    ).toEqual([
      { id: '7', question: 'Q1', answer: 'A1', category: 'C' },
      { id: 'x', question: 'Q2', answer: '', category: '' },
    ]);
  });

  it.each([null, {}, 'x'])('reads %p as no articles', (reply) => {
    expect(readFaq(reply)).toEqual([]);
  });
});
