/*
 * Checks the rules of the work preferences: own prices, pay texts, the choice of places, roles and
 * skills, skill search, and the writes that save service settings. Builders make a plain valid
 * object, and a table row overrides only the fields it is about. Amounts are whole kopecks in the
 * data and rouble texts in the inputs; checkPrice and priceInput convert between them. Saved rows
 * pass through linkMap and are read together with pending edits, which win, and planServiceWrites
 * turns the difference into writes.
 */
import * as fc from 'fast-check';

import { formatMoney } from '@/shared-model/money';

import {
  anyRoleIn,
  checkPrice,
  dropHidden,
  hiddenChoice,
  hourlyOrdersEnabled,
  hourlyOrdersPatch,
  intentProblem,
  isExcluded,
  linkMap,
  NO_EDITS,
  orphanLinks,
  payRange,
  placeSubtitle,
  planServiceWrites,
  priceInput,
  priceText,
  searchSkills,
  skillCount,
  skillHasSettings,
  toggleRole,
  toggleZone,
  turnOffShifts,
  unitAccusativePhrase,
  type ExecutorService,
  type ReferencePlace,
  type ServiceEdits,
  type Skill,
  type SkillGroup,
  type SkillService,
  type WorkIntent,
} from '../workRules';

/**
 * Both tracks are on with nothing chosen, which intentProblem reports as noPlace; a row that needs
 * a complete choice has to fill in the lists.
 */
const intent = (over: Partial<WorkIntent> = {}): WorkIntent => ({
  wantsShifts: true,
  wantsOrders: true,
  workZoneIds: [],
  anyZone: false,
  preferredRoleIds: [],
  specializationIds: [],
  ...over,
});

/**
 * With no bounds and own pricing allowed, any positive price passes unless a row narrows it.
 */
const service = (over: Partial<SkillService> = {}): SkillService => ({
  id: 's1',
  name: 'Мытьё окна',
  unit: 'окно',
  basePrice: 50000,
  minPrice: null,
  maxPrice: null,
  allowExecutorPricing: true,
  ...over,
});

const row = (over: Partial<ExecutorService> = {}): ExecutorService => ({
  serviceId: 's1',
  customPrice: null,
  excluded: false,
  note: '',
  ...over,
});

/**
 * Copies NO_EDITS, so the shared constant is not changed by a row's overrides.
 */
const edits = (over: Partial<ServiceEdits> = {}): ServiceEdits => ({ ...NO_EDITS, ...over });

/**
 * Pay is in kopecks per hour: 30000 to 45000 shows as 300–450 ₽/ч.
 */
const store: ReferencePlace = {
  id: 'store',
  name: 'Магазин',
  examples: 'выкладка, касса',
  payMin: 30000,
  payMax: 45000,
  roles: [
    { id: 'cashier', name: 'Кассир' },
    { id: 'loader', name: 'Грузчик' },
  ],
};
const depot: ReferencePlace = {
  id: 'depot',
  name: 'Склад',
  examples: 'сборка заказов',
  roles: [{ id: 'picker', name: 'Сборщик' }],
};

describe('checkPrice', () => {
  // From 1 000 to 5 000 roubles; both ends are themselves allowed.
  const bounded = service({ minPrice: 100000, maxPrice: 500000 });
  // Blank text is valid and gives null, meaning no own price. Comma and point both separate
  // decimals, but only one may appear. The third decimal rounds half up: 0,125 is 12.5 kopecks and
  // becomes 13, while 0,004 rounds to 0 and is refused like zero. In binary floats 19.99 * 100
  // falls just under 1999, so cutting off the fraction would lose a kopeck. Error texts quote the
  // input untrimmed.
  it.each([
    ['an empty text', '', service(), { ok: true, kopecks: null }],
    ['spaces only', '   ', service(), { ok: true, kopecks: null }],
    ['digits with a space between', '1 500', service(), { ok: true, kopecks: 150000 }],
    ['a no-break space inside', '1\u00a0500', service(), { ok: true, kopecks: 150000 }],
    ['a decimal comma', '1500,5', service(), { ok: true, kopecks: 150050 }],
    ['a decimal point', '1500.55', service(), { ok: true, kopecks: 150055 }],
    ['a separator first', ',5', service(), { ok: true, kopecks: 50 }],
    ['a separator last', '15.', service(), { ok: true, kopecks: 1500 }],
    ['a third decimal rounding up', '0,125', service(), { ok: true, kopecks: 13 }],
    ['a third decimal rounding down', '0,124', service(), { ok: true, kopecks: 12 }],
    ['a fraction that binary floats would miss', '19,99', service(), { ok: true, kopecks: 1999 }],
    ['exactly the lower bound', '1000', bounded, { ok: true, kopecks: 100000 }],
    ['exactly the upper bound', '5000', bounded, { ok: true, kopecks: 500000 }],
    ['two separators', '1,5,0', service(), { ok: false, error: 'некорректная цена «1,5,0»' }],
    ['a comma and a point', '1,5.0', service(), { ok: false, error: 'некорректная цена «1,5.0»' }],
    ['zero', '0', service(), { ok: false, error: 'некорректная цена «0»' }],
    [
      'rounding to no kopecks',
      '0,004',
      service(),
      { ok: false, error: 'некорректная цена «0,004»' },
    ],
    ['a separator alone', ',', service(), { ok: false, error: 'некорректная цена «,»' }],
    [
      'letters, quoted as typed',
      ' 12a ',
      service(),
      { ok: false, error: 'некорректная цена « 12a »' },
    ],
    ['a minus', '-5', service(), { ok: false, error: 'некорректная цена «-5»' }],
    [
      'below the minimum with both bounds',
      '999,99',
      bounded,
      { ok: false, error: 'цена должна быть от 1 000 ₽ до 5 000 ₽' },
    ],
    [
      'above the maximum with both bounds',
      '5000,01',
      bounded,
      { ok: false, error: 'цена должна быть от 1 000 ₽ до 5 000 ₽' },
    ],
    [
      'below a lone minimum',
      '10',
      service({ minPrice: 100000 }),
      { ok: false, error: 'минимальная цена: 1 000 ₽' },
    ],
    [
      'above a lone maximum',
      '6000',
      service({ maxPrice: 500000 }),
      { ok: false, error: 'максимальная цена: 5 000 ₽' },
    ],
  ])('%s', (_, text, s, expected) => {
    // The money formatter is passed in; here it writes the bounds in the error texts.
    expect(checkPrice(text, s, formatMoney)).toEqual(expected);
  });
});

describe('priceInput', () => {
  // Trailing zeros of the fraction are dropped, so 150050 is "1500,5" and 100 is "1", while 5
  // kopecks keep the zero in "0,05". A missing price gives an empty field.
  it.each([
    [null, ''],
    [undefined, ''],
    [150000, '1500'],
    [150050, '1500,5'],
    [150055, '1500,55'],
    [5, '0,05'],
    [100, '1'],
  ])('%p gives %p', (kopecks, text) => {
    expect(priceInput(kopecks)).toBe(text);
  });

  it('checkPrice reads any positive amount written by priceInput back as the same kopecks', () => {
    // The range starts at 1 because checkPrice refuses zero. The upper end lies far below the
    // largest exact integer of a JavaScript number, so a mismatch points to the conversion and not
    // to the input.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1e12 }), (kopecks) => {
        expect(checkPrice(priceInput(kopecks), service(), formatMoney)).toEqual({
          ok: true,
          kopecks,
        });
      }),
      { numRuns: 2000 },
    );
  });

  // The property above draws its values at random; these amounts are checked in every run.
  it.each([150000, 150050, 150055, 1, 99, 123456789])(
    'checkPrice reads the text of %p back as the same kopecks',
    (kopecks) => {
      expect(checkPrice(priceInput(kopecks), service(), formatMoney)).toEqual({
        ok: true,
        kopecks,
      });
    },
  );
});

describe('pay range texts', () => {
  // Equal bounds print as one amount, null and undefined both count as missing, and with no bound
  // at all the result is null instead of an empty text.
  it.each([
    ['both bounds', 30000, 45000, '300–450 ₽/ч'],
    ['grouped thousands', 100000, 150000, '1 000–1 500 ₽/ч'],
    ['equal bounds', 30000, 30000, '300 ₽/ч'],
    ['only a minimum', 30000, undefined, 'от 300 ₽/ч'],
    ['only a maximum', null, 45000, 'от 450 ₽/ч'],
    ['no bounds', undefined, undefined, null],
  ])('%s', (_, payMin, payMax, expected) => {
    expect(payRange({ ...store, payMin, payMax }, formatMoney)).toBe(expected);
  });

  // A chosen place shows its chosen roles, or «любая работа» when none of them is chosen; an
  // unchosen one shows its examples even if its roles are still in the list. Roles follow the
  // order of the place, not of the choice: loader, picker, cashier gives «кассир, грузчик», and
  // picker is skipped as a role of the depot.
  it.each([
    ['an unchosen place shows its examples', intent(), 'выкладка, касса · 300–450 ₽/ч'],
    [
      'a chosen place without roles',
      intent({ workZoneIds: ['store'] }),
      'любая работа · 300–450 ₽/ч',
    ],
    [
      'chosen roles in lower case, in the place order',
      intent({ workZoneIds: ['store'], preferredRoleIds: ['loader', 'picker', 'cashier'] }),
      'кассир, грузчик · 300–450 ₽/ч',
    ],
    [
      'roles of the place while it is not chosen',
      intent({ preferredRoleIds: ['cashier'] }),
      'выкладка, касса · 300–450 ₽/ч',
    ],
  ])('placeSubtitle: %s', (_, choice, expected) => {
    expect(placeSubtitle(store, choice, formatMoney)).toBe(expected);
  });

  // The dot separator appears only when there is a text on both sides of it.
  it.each([
    ['without a range', depot, intent(), 'сборка заказов'],
    ['without examples', { ...store, examples: '' }, intent(), '300–450 ₽/ч'],
  ])('placeSubtitle %s', (_, place, choice, expected) => {
    expect(placeSubtitle(place, choice, formatMoney)).toBe(expected);
  });
});

describe('choosing places and roles', () => {
  // Roles are stored apart from places, so removing a place has to take its roles along, or they
  // would stay chosen with no place to show them. anyZone is left as it was.
  it('removing a chosen place takes its roles and leaves the roles of other places', () => {
    const before = intent({
      workZoneIds: ['store', 'depot'],
      preferredRoleIds: ['cashier', 'picker', 'loader'],
      anyZone: true,
    });
    expect(toggleZone(before, store)).toEqual({
      ...before,
      workZoneIds: ['depot'],
      preferredRoleIds: ['picker'],
    });
  });

  it('adding a place appends it and leaves roles alone', () => {
    const before = intent({ workZoneIds: ['depot'], preferredRoleIds: ['picker'] });
    expect(toggleZone(before, store)).toEqual({ ...before, workZoneIds: ['depot', 'store'] });
  });

  // There is no separate flag for any work: a chosen place with none of its roles in the list
  // means exactly that.
  it('any work at a place keeps it chosen and drops only its roles', () => {
    const before = intent({ workZoneIds: ['store'], preferredRoleIds: ['picker', 'cashier'] });
    expect(anyRoleIn(before, store)).toEqual({ ...before, preferredRoleIds: ['picker'] });
  });

  it('a role goes to the end and comes out again', () => {
    const once = toggleRole(intent({ preferredRoleIds: ['picker'] }), 'cashier');
    expect(once.preferredRoleIds).toEqual(['picker', 'cashier']);
    expect(toggleRole(once, 'picker').preferredRoleIds).toEqual(['cashier']);
  });

  // Places, anyZone and roles belong to shifts and are emptied together; the skills belong to
  // orders and stay.
  it('turning shifts off clears their choice and keeps orders', () => {
    const before = intent({
      workZoneIds: ['store'],
      anyZone: true,
      preferredRoleIds: ['cashier'],
      specializationIds: ['windows'],
    });
    expect(turnOffShifts(before)).toEqual(
      intent({ wantsShifts: false, specializationIds: ['windows'] }),
    );
  });

  // The same ids sit in all three lists, so taking "x" out of a wrong list would show.
  it.each([
    ['zone', { workZoneIds: ['a'] }],
    ['role', { preferredRoleIds: ['a'] }],
    ['spec', { specializationIds: ['a'] }],
  ] as const)('dropHidden of kind %s takes the id from its own list only', (kind, left) => {
    const both = ['a', 'x'];
    const before = intent({ workZoneIds: both, preferredRoleIds: both, specializationIds: both });
    expect(dropHidden(before, kind, 'x')).toEqual({ ...before, ...left });
  });
});

describe('intentProblem', () => {
  // The number is the count of services outside every chosen skill. Problems are reported one at a
  // time in a fixed order: track, place, skill. A chosen role does not replace a place, but
  // anyZone does, and one orphan service is enough to stand in for a skill.
  it.each([
    [
      'both tracks off, places missing too',
      intent({ wantsShifts: false, wantsOrders: false }),
      0,
      'noTrack',
    ],
    ['shifts without a place', intent({ wantsOrders: false }), 0, 'noPlace'],
    [
      'shifts without a place, roles chosen',
      intent({ wantsOrders: false, preferredRoleIds: ['r'] }),
      0,
      'noPlace',
    ],
    [
      'shifts with "Где угодно" and no places',
      intent({ wantsOrders: false, anyZone: true }),
      0,
      null,
    ],
    ['a missing place comes before a missing skill', intent(), 0, 'noPlace'],
    ['orders without skills', intent({ wantsShifts: false }), 0, 'noSkill'],
    ['orders without skills but with an orphan service', intent({ wantsShifts: false }), 1, null],
    [
      'both tracks with their choice',
      intent({ workZoneIds: ['p'], specializationIds: ['s'] }),
      0,
      null,
    ],
  ])('%s', (_, choice, orphans, expected) => {
    expect(intentProblem(choice, orphans)).toBe(expected);
  });
});

/**
 * The search words are spread over the fields: «балконы» occurs only in the examples, since the
 * service says «балкона», so that row fails if examples are not searched.
 */
const windows: Skill = {
  id: 'windows',
  name: 'Мытьё окон',
  examples: 'окна, балконы',
  services: [
    service({ id: 'win', name: 'Мойка окна' }),
    service({ id: 'balc', name: 'Остекление балкона', unit: 'балкон' }),
  ],
};
const repair: Skill = {
  id: 'repair',
  name: 'Мелкий ремонт',
  services: [
    service({ id: 'shelf', name: 'Повесить полку', unit: 'шт' }),
    service({ id: 'lamp', name: 'Заменить люстру', unit: 'шт' }),
  ],
};
/**
 * The name has a ё and the examples are null, so each search that reaches this skill also has to
 * cope with missing examples.
 */
const pets: Skill = {
  id: 'pets',
  name: 'Выгул ёжиков',
  examples: null,
  services: [service({ id: 'walk', name: 'Выгул', unit: 'выгул' })],
};
const GROUPS: SkillGroup[] = [
  { name: 'Дом', skills: [windows, repair] },
  { name: 'Животные', skills: [pets] },
];

describe('searchSkills', () => {
  // Turns the result into lines such as "Дом: windows,repair", so one comparison covers the
  // groups, their skills and the order of both.
  const names = (groups: SkillGroup[]) =>
    groups.map((g) => `${g.name}: ${g.skills.map((s) => s.id).join(',')}`);
  // The third column holds service ids matched by the server. With «клининг» no text here fits,
  // and "shelf" alone keeps its skill "repair". Only matching skills stay in a group, and a group
  // left empty is dropped with its name. The letters ё and е are treated as one, so «ежик» finds
  // «Выгул ёжиков».
  it.each([
    ['a blank query returns every group', '  ', [], ['Дом: windows,repair', 'Животные: pets']],
    ['a query with е finds a name with ё', 'ежик', [], ['Животные: pets']],
    ['a query with ё finds a name with е', 'мытьё', [], ['Дом: windows']],
    ['case and surrounding spaces do not matter', '  РЕМОНТ ', [], ['Дом: repair']],
    ['examples count', 'балконы', [], ['Дом: windows']],
    ['service names count', 'люстру', [], ['Дом: repair']],
    ['a server match keeps a skill the text misses', 'клининг', ['shelf'], ['Дом: repair']],
    ['a group without matches disappears', 'окн', [], ['Дом: windows']],
    ['nothing matches', 'сварка', [], []],
  ])('%s', (_, query, matched, expected) => {
    expect(names(searchSkills(GROUPS, query, matched))).toEqual(expected);
  });
});

describe('orphanLinks', () => {
  const spec = (specializationId: string | null) => ({ ...service(), specializationId });
  // Each id names the reason its row is kept or dropped. "bare" has no service object at all, so
  // there is no skill to read from it, and "no-spec" has a service whose skill is null.
  const rows = [
    row({ serviceId: 'excluded', excluded: true }),
    row({ serviceId: 'win', service: { ...spec('windows'), id: 'win' } }),
    row({ serviceId: 'saved-skill', service: { ...spec('repair-old'), id: 'saved-skill' } }),
    row({ serviceId: 'no-spec', service: { ...spec(null), id: 'no-spec' } }),
    row({ serviceId: 'bare' }),
    row({ serviceId: 'other-skill', service: { ...spec('gone'), id: 'other-skill' } }),
    row({ serviceId: 'chosen-spec', service: { ...spec('pets'), id: 'chosen-spec' } }),
  ];
  it('keeps the rows outside every chosen and saved skill, in saved order', () => {
    // The arguments are rows, known skills, chosen ids and saved ids. "win" and "chosen-spec"
    // belong to chosen skills, "saved-skill" to a saved one, and the excluded row is never an
    // orphan. A row without a known skill cannot be shown under one, so it stays in the result.
    expect(
      orphanLinks(rows, [windows, repair, pets], ['windows', 'pets'], ['repair-old']).map(
        (r) => r.serviceId,
      ),
    ).toEqual(['no-spec', 'bare', 'other-skill']);
  });
  it('a skill neither chosen nor saved no longer hides its rows', () => {
    // With nothing chosen or saved, knowing the skill "windows" is not enough to hide its row
    // "win"; only the excluded row is left out.
    expect(orphanLinks(rows, [windows], []).map((r) => r.serviceId)).toEqual([
      'win',
      'saved-skill',
      'no-spec',
      'bare',
      'other-skill',
      'chosen-spec',
    ]);
  });
});

describe('hiddenChoice', () => {
  // Each list pairs an id the reference data knows with one it lacks.
  const choice = intent({
    workZoneIds: ['store', 'old-place'],
    preferredRoleIds: ['cashier', 'old-role'],
    specializationIds: ['windows', 'old-skill'],
  });
  // An empty reference list judges nothing: without places no zone or role is called hidden, and
  // without groups no skill is. Otherwise a list with no entries would make every saved id look
  // gone.
  it.each([
    ['empty lists hide nothing', [], [], { zoneIds: [], roleIds: [], specIds: [] }],
    [
      'places only judge places and roles',
      [store],
      [],
      { zoneIds: ['old-place'], roleIds: ['old-role'], specIds: [] },
    ],
    ['groups only judge skills', [], GROUPS, { zoneIds: [], roleIds: [], specIds: ['old-skill'] }],
    [
      'both lists',
      [store, depot],
      GROUPS,
      { zoneIds: ['old-place'], roleIds: ['old-role'], specIds: ['old-skill'] },
    ],
  ])('%s', (_, places, groups, expected) => {
    expect(hiddenChoice(choice, places, groups)).toEqual(expected);
  });
});

describe('saved settings and pending edits', () => {
  // "win" is saved twice; the later row replaces the earlier one, so its price is 80000 kopecks
  // and reads "800".
  const links = linkMap([
    row({ serviceId: 'win', customPrice: 70000 }),
    row({ serviceId: 'balc', excluded: true }),
    row({ serviceId: 'win', customPrice: 80000, note: 'позже' }),
  ]);
  // A pending value counts by being present, not by being truthy: a pending false beats a saved
  // true, and a pending empty text beats the saved price. The id "constructor" has neither row nor
  // edit, and must not pick up the member that plain objects inherit under that name.
  it.each([
    ['a later saved row wins', 'win', NO_EDITS, false, '800'],
    ['a saved mark', 'balc', NO_EDITS, true, ''],
    [
      'a pending false mark beats a saved true',
      'balc',
      edits({ excluded: { balc: false } }),
      false,
      '',
    ],
    [
      'a pending empty price text beats the saved price',
      'win',
      edits({ price: { win: '' } }),
      false,
      '',
    ],
    ['no row, no edits', 'shelf', NO_EDITS, false, ''],
    ['an id named like a prototype member', 'constructor', NO_EDITS, false, ''],
  ])('%s', (_, id, e, mark, text) => {
    expect(isExcluded(id, links, e)).toBe(mark);
    expect(priceText(id, links, e)).toBe(text);
  });

  // The count is services left out of all services, «все» when none is excluded. A typed price
  // counts as a setting but leaves the count alone.
  it.each([
    ['nothing excluded', NO_EDITS, 'все', false],
    ['one of two excluded', edits({ excluded: { balc: true } }), '1 из 2', true],
    ['a price text only', edits({ price: { win: '900' } }), 'все', true],
  ])('skillCount and skillHasSettings: %s', (_, e, count, settings) => {
    const plain = linkMap([]);
    expect(skillCount(windows, plain, e)).toBe(count);
    expect(skillHasSettings(windows, plain, e)).toBe(settings);
  });

  it('a skill without marks or prices has no settings', () => {
    // Both saved ids in links, "win" and "balc", belong to "windows", so they must not affect this
    // skill.
    expect(skillHasSettings(repair, links, NO_EDITS)).toBe(false);
  });
});

describe('planServiceWrites', () => {
  // The minimum is 10000 kopecks, so a typed "900" passes and "50" is refused.
  const priced = service({ id: 'win', name: 'Мойка окна', minPrice: 10000 });
  const fixed = service({ id: 'fix', name: 'Фикс', allowExecutorPricing: false });
  // Columns after the name are services, saved rows, edits, expected writes and expected failures.
  // Prices are compared as amounts, so "1 500" over a saved 150000 writes nothing. An empty text
  // over a saved price writes null. While a service is excluded its typed price is not planned;
  // once the mark is taken back, the mark is written before the price.
  it.each([
    [
      'no edits plan nothing',
      [priced],
      [row({ serviceId: 'win', customPrice: 50000 })],
      NO_EDITS,
      [],
      [],
    ],
    [
      'a price text equal to the saved text plans nothing',
      [priced],
      [row({ serviceId: 'win', customPrice: 150050 })],
      edits({ price: { win: '1500,5' } }),
      [],
      [],
    ],
    [
      'the same price written otherwise plans nothing',
      [priced],
      [row({ serviceId: 'win', customPrice: 150000 })],
      edits({ price: { win: '1 500' } }),
      [],
      [],
    ],
    [
      'a new price',
      [priced],
      [],
      edits({ price: { win: '1 500' } }),
      [{ kind: 'price', serviceId: 'win', name: 'Мойка окна', customPrice: 150000 }],
      [],
    ],
    [
      'an empty text over a saved own price returns to the platform price',
      [priced],
      [row({ serviceId: 'win', customPrice: 150000 })],
      edits({ price: { win: '' } }),
      [{ kind: 'price', serviceId: 'win', name: 'Мойка окна', customPrice: null }],
      [],
    ],
    [
      'an excluded service plans only its mark',
      [priced],
      [],
      edits({ excluded: { win: true }, price: { win: '900' } }),
      [{ kind: 'excluded', serviceId: 'win', name: 'Мойка окна', excluded: true }],
      [],
    ],
    [
      'a mark back on, then the price',
      [priced],
      [row({ serviceId: 'win', excluded: true })],
      edits({ excluded: { win: false }, price: { win: '900' } }),
      [
        { kind: 'excluded', serviceId: 'win', name: 'Мойка окна', excluded: false },
        { kind: 'price', serviceId: 'win', name: 'Мойка окна', customPrice: 90000 },
      ],
      [],
    ],
    [
      'a pending mark equal to the saved one plans nothing',
      [priced],
      [row({ serviceId: 'win', excluded: true })],
      edits({ excluded: { win: true } }),
      [],
      [],
    ],
    [
      'a service without own pricing never plans a price',
      [fixed],
      [],
      edits({ price: { fix: '900' } }),
      [],
      [],
    ],
    [
      'an invalid price plans no write and one failure line',
      [priced],
      [],
      edits({ price: { win: '50' } }),
      [],
      ['Мойка окна — минимальная цена: 100 ₽'],
    ],
  ])('%s', (_, services, rows, e, writes, failures) => {
    // An invalid price does not throw: it gives no write, one line made of the service name and
    // the reason, and the id in invalidIds.
    const plan = planServiceWrites(services, linkMap(rows), e, formatMoney);
    expect(plan.writes).toEqual(writes);
    expect(plan.failures).toEqual(failures);
    // In this table only "win" can fail, because "fix" does not allow an own price and its text is
    // never checked.
    expect(plan.invalidIds).toEqual(failures.length ? ['win'] : []);
  });

  // Repeats are not merged, so a caller that wants one write per service has to pass each service
  // once.
  it('plans a service twice when it occurs twice', () => {
    const plan = planServiceWrites(
      [priced, priced],
      linkMap([]),
      edits({ excluded: { win: true } }),
      formatMoney,
    );
    expect(plan.writes).toHaveLength(2);
  });
});

describe('units and hourly orders', () => {
  // Known units are put in the accusative after a 1, and «сутки» stands without a number. An
  // unknown unit is kept as written, which also has to hold for "constructor", a name found on
  // every plain object.
  it.each([
    ['сутки', 'сутки'],
    ['комната', '1 комнату'],
    ['м²', '1 квадратный метр'],
    ['м³', '1 кубический метр'],
    ['шт', '1 штуку'],
    ['ведро', '1 ведро'],
    ['constructor', '1 constructor'],
  ])('unitAccusativePhrase(%p) is %p', (unit, phrase) => {
    expect(unitAccusativePhrase(unit)).toBe(phrase);
  });

  // Hourly orders are on by default: only an explicit false turns them off, and a missing profile,
  // a missing field and null all read as on.
  it.each([
    [{}, true],
    [{ wantsHourlyOrders: null }, true],
    [{ wantsHourlyOrders: false }, false],
    [{ wantsHourlyOrders: true }, true],
    [null, true],
  ])('hourlyOrdersEnabled(%p) is %p', (profile, expected) => {
    expect(hourlyOrdersEnabled(profile)).toBe(expected);
  });

  // The columns are the saved value, the wanted value and the patch. Equal values give an empty
  // object, so an unchanged setting adds nothing to what is sent.
  it.each([
    [true, true, {}],
    [false, false, {}],
    [true, false, { wantsHourlyOrders: false }],
    [false, true, { wantsHourlyOrders: true }],
  ])('hourlyOrdersPatch(%p, %p)', (saved, wanted, patch) => {
    expect(hourlyOrdersPatch(saved, wanted)).toEqual(patch);
  });
});
