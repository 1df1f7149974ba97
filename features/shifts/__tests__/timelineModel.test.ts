/*
 * Checks the last step before drawing: stage rows and payout steps become timeline entries with a
 * key, a kind, texts and an optional press handler, and rail placement is worked out from the
 * kinds alone. The input for the entries comes from the real stage and payout builders, so a
 * change in those can fail here too. The remaining cases cover the company row's facts, second
 * line, initial and unread badge, and the sentence that names accepted citizenships.
 */
import { payoutSteps } from '../model/payout';
import { citizenshipText } from '../model/requirementLabels';
import { stageRows } from '../model/stages';
import {
  bigNode,
  companyFacts,
  companyRowInitial,
  companySecondLine,
  payoutEntries,
  payoutTitle,
  railPlaces,
  stageEntries,
  unreadText,
} from '../model/timeline';
import { shiftOf, withAssignment } from './shiftFixtures';

const START = Date.parse('2025-03-05T15:00:00Z');

describe('runs of the rail', () => {
  it('a band splits the rows into runs; a single row is both ends', () => {
    const kinds = ['row', 'row', 'band', 'row', 'row', 'row', 'band', 'row'] as const;
    const places = railPlaces(kinds.map((kind) => ({ kind })));
    // Each pair is first then last as 1 or 0: "10" opens a run, "01" closes it, "00" is a middle
    // row or a band, and "11" is a row standing alone.
    expect(places.map((p) => `${+p.first}${+p.last}`)).toEqual([
      '10',
      '01',
      '00',
      '10',
      '00',
      '01',
      '00',
      '11',
    ]);
    // Place 4 is in the middle of a run, so its node is big only while current. Place 7 is an end
    // of its run and gets a big node even when next.
    expect(bigNode(places[4], 'done')).toBe(false);
    expect(bigNode(places[4], 'current')).toBe(true);
    expect(bigNode(places[7], 'next')).toBe(true);
  });
});

describe('stage entries', () => {
  // Only a has a planned time, and it lies before the midpoint, so the break lands in the middle,
  // after b. Stage b carries a comment, criteria and a description at once to show which text
  // wins.
  const shift = shiftOf({
    stages: [
      {
        id: 'a',
        title: 'Сервировка',
        plannedOffsetMin: 0,
        description: 'Столы',
        completions: [
          {
            assignmentId: 'as-1',
            isDone: true,
            comment: 'Сделано',
            completedAt: '2025-03-05T15:30:00Z',
          },
        ],
      },
      {
        id: 'b',
        title: 'Встреча',
        criteriaText: 'Все гости за столами',
        description: 'У входа',
        comment: null,
        completions: [{ assignmentId: 'as-1', comment: 'Начал' }],
      },
      { id: 'c', title: 'Подача', description: 'Горячее', requiresPhoto: true },
      { id: 'd', title: 'Уборка' },
    ],
  });
  const data = stageRows(shift, 'as-1', START);

  it('keys, kinds, descriptions and right-hand texts', () => {
    const opened: string[] = [];
    const entries = stageEntries(data, null, (row) => opened.push(row.id ?? '?'));
    // The done stage shows its comment, the current one its criteria although it has a comment
    // too, and c its description. Stage keys use the id; the break and end have none and use their
    // row index, 2 and 5. On the right a completion time comes before the hint.
    expect(entries.map((e) => [e.key, e.kind, e.time, e.desc, e.right, e.state])).toEqual([
      ['stage-a', 'row', '18:00', 'Комментарий: Сделано', '18:30', 'done'],
      [
        'stage-b',
        'row',
        null,
        'Как понять, что сделано: Все гости за столами',
        'этап 2',
        'current',
      ],
      ['break-2', 'band', null, 'входит в оплату', 'входит в оплату', 'next'],
      ['stage-c', 'row', null, 'Горячее', 'нужно фото', 'next'],
      ['stage-d', 'row', null, null, 'этап 4', 'next'],
      ['end-5', 'row', '23:00', null, '5 ч', 'next'],
    ]);
    // Break and end stay without a handler even when one is passed, as there is no stage to open.
    expect(entries.map((e) => e.onPress !== null)).toEqual([true, true, false, true, true, false]);
    entries[1].onPress?.();
    expect(opened).toEqual(['b']);
  });

  it('the end row counts down while on shift', () => {
    // The time left replaces the planned length on the end row, and without a handler no entry can
    // be pressed.
    const entries = stageEntries(data, '2 ч 10 мин');
    expect(entries.at(-1)?.right).toBe('через 2 ч 10 мин');
    expect(entries.every((e) => e.onPress === null)).toBe(true);
  });
});

describe('payout entries', () => {
  it('count steps without the band and read "сейчас" for a current step without time', () => {
    // The executor has checked out but the hours are not yet approved, so just the first payout
    // step is done.
    const { shift, assignment } = withAssignment(
      {},
      {
        status: 'CHECKED_IN',
        checkedInAt: '2025-03-05T15:00:00Z',
        checkedOutAt: '2025-03-05T20:00:00Z',
      },
    );
    const view = payoutSteps(shift, assignment, Date.parse('2025-03-06T08:00:00Z'));
    // The view holds six steps, but the transfer band is not counted, hence 1 of 5.
    expect(payoutTitle(view)).toBe('Путь до денег · 1 из 5');
    const entries = payoutEntries(view, () => undefined);
    // Two steps can be current at once: hours and receipt both read "сейчас". The check-out at
    // 20:00Z appears as 23:00 Moscow time.
    expect(entries.map((e) => [e.key, e.kind, e.time, e.onPress !== null])).toEqual([
      ['finished', 'row', '23:00', true],
      ['hours', 'row', 'сейчас', true],
      ['receipt', 'row', 'сейчас', true],
      ['transfer', 'band', null, false],
      ['payment', 'row', null, true],
      ['review', 'row', null, true],
    ]);
  });
});

describe('the company row', () => {
  // Rating and review count appear together or not at all: zero reviews hide a 4.75 rating, and a
  // null rating hides three reviews. The rating is written with one decimal and a comma, so 4.75
  // reads 4,8. Zero completed shifts are left out, and the word "Компания" appears only when no
  // other fact is left.
  it.each<[Parameters<typeof companyFacts>[0], string[]]>([
    [{ rating: 4.75, reviewsCount: 0, hasPage: false }, ['Компания']],
    [{ rating: 4.75, reviewsCount: 21, hasPage: false }, ['★ 4,8', '21 отзыв']],
    [
      { rating: 5, reviewsCount: 12, hasPage: true },
      ['★ 5,0', '12 отзывов', 'страница компании ›'],
    ],
    [{ rating: null, reviewsCount: 3, completedShifts: 3, hasPage: false }, ['3 смены']],
    [{ completedShifts: 0, hasPage: true }, ['страница компании ›']],
    [{ completedShifts: 11, hasPage: false }, ['11 смен']],
  ])('facts of %j', (input, facts) => {
    expect(companyFacts(input)).toEqual(facts);
  });

  it('the second line is the last message unless it is blank', () => {
    expect(companySecondLine('  Ждём вас в 18:00 ', ['Компания'])).toBe('Ждём вас в 18:00');
    expect(companySecondLine('   ', ['★ 4,8', '21 отзыв'])).toBe('★ 4,8 · 21 отзыв');
  });

  // The legal form is skipped in either letter case, and so are opening quotes, so the letter
  // comes from the name itself. When nothing remains, as with a bare "ООО", the letter is "К".
  it.each<[string | null, string]>([
    ['ООО «Ромашка»', 'Р'],
    ['ИП Сидоров', 'С'],
    ['зао Вектор', 'В'],
    ['ПАО "Север"', 'С'],
    ['АОРТА', 'Р'],
    ['банкет', 'Б'],
    ['', 'К'],
    [null, 'К'],
    ['ООО', 'К'],
  ])('initial of %j', (name, letter) => {
    expect(companyRowInitial(name)).toBe(letter);
  });

  // Zero and negative counts give no badge at all; 99 is still written out, while 150 is capped.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [150, '99+'],
    [-2, null],
  ])('unread %p', (n, text) => {
    expect(unreadText(n)).toBe(text);
  });
});

describe('citizenship', () => {
  // OTHER goes last wherever it stands in the list and turns the closing "или" into "и". Codes
  // without a known name are dropped, which can leave an empty text, but repeated codes are kept.
  it.each<[string[] | null, string]>([
    [null, ''],
    [[], ''],
    [['OTHER'], 'другие страны'],
    [['RU'], 'Россия'],
    [['RU', 'BY'], 'Россия или Беларусь'],
    [['RU', 'BY', 'KZ'], 'Россия, Беларусь или Казахстан'],
    [['RU', 'OTHER'], 'Россия и другие страны'],
    [['RU', 'KG', 'OTHER', 'AM'], 'Россия, Киргизия, Армения и другие страны'],
    [['UA'], ''],
    [['UA', 'OTHER'], 'другие страны'],
    [['RU', 'RU'], 'Россия или Россия'],
  ])('%j → %j', (codes, text) => {
    expect(citizenshipText(codes)).toBe(text);
  });
});
