/*
 * Pins down the rules that turn company data into what the profile shows: word forms, rounding,
 * header parts, blocks, and the choice of open shifts. Each function is called directly with small
 * inputs, with no rendering or network. Most cases sit on a boundary, such as a half, a zero, a
 * blank string or a missing field, because those are where the rules differ. The last group checks
 * the reader that turns a raw record into the shape the other functions take.
 */
import {
  cityLabel,
  cityNames,
  conditionRows,
  criteriaRows,
  distanceKm,
  filterReviews,
  groupSingles,
  headerSubline,
  industryLabel,
  kmLabel,
  percent,
  placeLine,
  postingDatesTotal,
  postingTarget,
  ratingText,
  readCompany,
  reliabilityView,
  reviewAuthorLine,
  reviewsPreview,
  reviewsWord,
  rolesChips,
  shiftsWord,
  showMine,
  sinceLabel,
  singleShifts,
  workedLine,
  type CompanyCriteriaRatings,
  type CompanyReview,
  type CompanyShift,
} from '../companyModel';

/**
 * postingId is left out on purpose: a missing one and a null one mean different things to the
 * shift rules, so each test sets it itself when it matters.
 */
const shift = (over: Partial<CompanyShift> & { id: string }): CompanyShift => ({
  title: 'Смена',
  startAt: '2025-03-10T09:00:00.000Z',
  endAt: '2025-03-10T17:00:00.000Z',
  timeZone: 'Europe/Moscow',
  metroStation: null,
  payType: 'HOURLY',
  payPerHour: 30000,
  payout: 240000,
  spotsLeft: 2,
  tags: [],
  ...over,
});

/**
 * The comment, author and photos start out empty, so a test names just the fields its rule looks
 * at.
 */
const review = (over: Partial<CompanyReview> & { id: string }): CompanyReview => ({
  rating: 5,
  comment: null,
  reply: null,
  createdAt: '2025-03-01T10:00:00.000Z',
  author: null,
  authorRole: null,
  photos: [],
  ...over,
});

describe('counted words', () => {
  // The form follows the last digit, except that 11 to 14 take the third form: 21 goes with 1, but
  // 11 and 111 do not.
  it.each([
    [1, '1 отзыв'],
    [21, '21 отзыв'],
    [101, '101 отзыв'],
    [2, '2 отзыва'],
    [3, '3 отзыва'],
    [4, '4 отзыва'],
    [22, '22 отзыва'],
    [104, '104 отзыва'],
    [0, '0 отзывов'],
    [5, '5 отзывов'],
    [11, '11 отзывов'],
    [12, '12 отзывов'],
    [14, '14 отзывов'],
    [111, '111 отзывов'],
    [112, '112 отзывов'],
  ])('reviewsWord(%d) is "%s"', (n, expected) => expect(reviewsWord(n)).toBe(expected));

  // The sign is ignored, so -21 takes the same form as 21.
  it.each([
    [1, 'смена'],
    [3, 'смены'],
    [5, 'смен'],
    [-21, 'смена'],
  ])('shiftsWord(%d) is "%s"', (n, expected) => expect(shiftsWord(n)).toBe(expected));

  // The verb is singular for exactly 1 and not for 21, so it does not follow the digit rule used
  // for nouns.
  it.each([
    [1, 3, 'вышел 1 из 3'],
    [0, 3, 'вышли 0 из 3'],
    [21, 30, 'вышли 21 из 30'],
  ])('workedLine(%d, %d)', (worked, needed, expected) =>
    expect(workedLine(worked, needed)).toBe(expected),
  );
});

describe('numbers', () => {
  // 4.85 is stored slightly below its written value and toFixed(1) would give 4.8, so the rounding
  // has to allow for that. 4.849 guards the other side: rounding first to 4.85 and then to 4.9
  // would be wrong.
  it.each([
    [4.75, '4,8'],
    [4, '4,0'],
    [4.85, '4,9'],
    [4.849, '4,8'],
  ])('ratingText(%d) is "%s"', (x, expected) => expect(ratingText(x)).toBe(expected));

  // 0.145 * 100 comes out just under 14.5 in floating point, so a plain Math.round would give 14.
  // A zero share gives a text, while a missing or infinite one gives null, and callers can leave
  // the tile out.
  it.each([
    [0, '0%'],
    [0.125, '13%'],
    [0.145, '15%'],
    [1, '100%'],
    [null, null],
    [undefined, null],
    [Infinity, null],
    [NaN, null],
  ])('percent(%p) is %p', (x, expected) => expect(percent(x)).toBe(expected));

  // Below one kilometre the distance goes in steps of 50 m and never under 50: 874 m is 17.48
  // steps, so 17 × 50 = 850. The unit is chosen before rounding, which is why 0.999 reads 1000 м
  // and 9.96 keeps its decimal as 10,0 км.
  it.each([
    [0.01, '50 м'],
    [0.874, '850 м'],
    [0.999, '1000 м'],
    [1, '1,0 км'],
    [9.96, '10,0 км'],
    [12.5, '13 км'],
    [111.19, '111 км'],
    [null, null],
    [Infinity, null],
  ])('kmLabel(%p) is %p', (km, expected) => expect(kmLabel(km)).toBe(expected));

  it('measures a degree of longitude on the equator as about 111.19 km', () => {
    const km = distanceKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 });
    // With an Earth radius of 6371 km one degree is 2π × 6371 / 360 ≈ 111.195, and two digits here
    // allow a difference below 0.005.
    expect(km).toBeCloseTo(111.19, 2);
    expect(kmLabel(km)).toBe('111 км');
  });

  // A null point, a null coordinate and an absent one all give null; treating them as zero would
  // measure from the equator or the prime meridian.
  it.each([
    [null, { lat: 1, lng: 1 }],
    [
      { lat: null, lng: 1 },
      { lat: 1, lng: 1 },
    ],
    [{ lat: 1, lng: 1 }, { lat: 1 }],
  ])('distanceKm without a coordinate is null (%p, %p)', (a, b) =>
    expect(distanceKm(a, b)).toBeNull(),
  );

  // A blank place counts as missing, so the separator appears only when both parts are there.
  it.each([
    ['  Покровка ', 2.34, 'Покровка · 2,3 км'],
    ['Покровка', null, 'Покровка'],
    ['  ', 0.2, '200 м'],
    [null, null, null],
  ])('placeLine(%p, %p) is %p', (place, km, expected) =>
    expect(placeLine(place, km)).toBe(expected),
  );
});

describe('header line', () => {
  // toString stands for names every plain object inherits: a bare lookup by code would return a
  // function instead of null.
  it.each([
    ['HORECA', 'Кафе и рестораны'],
    ['', null],
    ['MINING', null],
    ['toString', null],
  ])('industryLabel(%p) is %p', (code, expected) => expect(industryLabel(code)).toBe(expected));

  // MSK and msk fall on one key and the later name wins. The blank name, the numeric slug and the
  // null entry are skipped without spoiling the rest.
  it('builds the city map from the reference, lower-cased keys, later entries winning', () => {
    const names = cityNames([
      { slug: 'MSK', name: ' Москва (ref) ' },
      { slug: 'msk', name: 'Москва, город' },
      { slug: 'kzn', name: '  ' },
      { slug: 5, name: 'Пять' },
      null,
    ]);
    expect([...names]).toEqual([['msk', 'Москва, город']]);
    expect(cityNames(undefined).size).toBe(0);
  });

  // The reference name comes first and a built-in one fills the gap for msk, even when the map is
  // empty. kzn has no built-in name, so without the reference it gives null.
  it.each([
    ['MSK', undefined, 'Москва'],
    ['MSK', new Map(), 'Москва'],
    ['msk', new Map([['msk', 'Москва из справочника']]), 'Москва из справочника'],
    ['kzn', new Map([['kzn', 'Казань']]), 'Казань'],
    ['kzn', undefined, null],
    ['', undefined, null],
  ])('cityLabel(%p) is %p', (slug, names, expected) =>
    expect(cityLabel(slug, names)).toBe(expected),
  );

  it('reads the year of joining in the phone zone and skips what it cannot read', () => {
    // A date in mid-June falls in the same year in every time zone, so the test does not depend on
    // where it runs.
    expect(sinceLabel('2021-06-15T12:00:00.000Z')).toBe('на платформе с 2021');
    expect(sinceLabel('not a date')).toBeNull();
    expect(sinceLabel('')).toBeNull();
  });

  it('joins the present header parts and leaves out the missing ones', () => {
    const company = { industryType: 'HORECA', citySlug: 'msk', createdAt: '2021-06-15T12:00Z' };
    expect(headerSubline(company, null)).toBe('Кафе и рестораны · Москва · на платформе с 2021');
    // With no part left the line is an empty string, not null.
    expect(headerSubline({ industryType: '', citySlug: 'xx', createdAt: '' }, null)).toBe('');
  });
});

describe('blocks of the profile', () => {
  it('shows five non-blank roles and counts the rest', () => {
    // Seven roles remain once the blanks are gone; five are shown, so the rest is 7 - 5 = 2.
    // Counting the blanks would give 4.
    const roles = ['a', ' ', 'b', 'c', '', 'd', 'e', 'f', ' g '];
    expect(rolesChips(roles)).toEqual({ shown: ['a', 'b', 'c', 'd', 'e'], more: 'и ещё 2' });
    expect(rolesChips(['a'])).toEqual({ shown: ['a'], more: null });
    expect(rolesChips(undefined)).toEqual({ shown: [], more: null });
  });

  it.each([
    [1, 'смену провела'],
    [21, 'смену провела'],
    [3, 'смены провела'],
    [12, 'смен провела'],
    [25, 'смен провела'],
  ])('the first reliability tile for %d shifts reads "%s"', (n, label) => {
    // All three shares are null, so the first tile stands alone and its wording can be compared
    // exactly.
    const view = reliabilityView({
      hasEnoughData: true,
      sampleSize: n,
      fillRate: null,
      cancellationRate: null,
      repeatHireRate: null,
    });
    expect(view).toEqual({ enough: true, tiles: [{ value: String(n), label }], returning: null });
  });

  it('adds the tiles whose share exists, a zero share included', () => {
    const view = reliabilityView({
      hasEnoughData: true,
      sampleSize: 40,
      fillRate: 0.96,
      cancellationRate: 0,
      repeatHireRate: 0.125,
    });
    // 0.125 is 12.5%, shown as 13%. The share of returning people becomes a sentence of its own
    // and not a fourth tile.
    expect(view).toEqual({
      enough: true,
      tiles: [
        { value: '40', label: 'смен провела' },
        { value: '96%', label: 'мест закрыто' },
        { value: '0%', label: 'смен отменила' },
      ],
      returning: '13% людей выходят к ним снова',
    });
  });

  it('has no tiles without enough data and nothing without a record', () => {
    // The shares are filled in, yet none may show: hasEnoughData decides, not the presence of
    // numbers. A null record gives null, which differs from a record with too little data.
    const few = { hasEnoughData: false, sampleSize: 2, fillRate: 1, cancellationRate: 0 };
    expect(reliabilityView({ ...few, repeatHireRate: 1 })).toEqual({
      enough: false,
      tiles: [],
      returning: null,
    });
    expect(reliabilityView(null)).toBeNull();
  });

  const criteria = (over: Partial<CompanyCriteriaRatings>): CompanyCriteriaRatings => ({
    hasEnoughData: true,
    sampleSize: 5,
    workConditions: null,
    supervisor: null,
    matchesDescription: null,
    wouldReturn: null,
    ...over,
  });

  // After "По" the noun has only two forms, one for 1 and 21 and another for 2 and 5, so the
  // three-form rule for counts does not fit here.
  it.each([
    [1, 'По 1 отзыву после смен'],
    [21, 'По 21 отзыву после смен'],
    [2, 'По 2 отзывам после смен'],
    [5, 'По 5 отзывам после смен'],
  ])('the criteria caption for %d reviews', (n, caption) =>
    expect(criteriaRows(criteria({ sampleSize: n, supervisor: 4 }))?.caption).toBe(caption),
  );

  it('keeps the finite marks in order and holds the bar to its length', () => {
    // The rows follow a fixed order, not that of the input. A bar is the mark out of five: 4.25 /
    // 5 = 0.85, while 6 / 5 = 1.2 is held to 1 though the text still says 6,0. NaN drops its row.
    const view = criteriaRows(criteria({ wouldReturn: 6, workConditions: 4.25, supervisor: NaN }));
    expect(view?.rows).toEqual([
      { label: 'Условия работы', value: '4,3', share: 0.85 },
      { label: 'Вышел бы снова', value: '6,0', share: 1 },
    ]);
  });

  // Null covers all three cases, so a caller needs one check to hide the whole block.
  it.each([
    ['all marks null', criteria({})],
    ['not enough data', criteria({ hasEnoughData: false, supervisor: 4 })],
    ['no record', null],
  ])('criteriaRows is null with %s', (_, value) => expect(criteriaRows(value)).toBeNull());

  it('lists the conditions in order, perks trimmed and joined', () => {
    expect(
      conditionRows({
        billingMode: 'MANUAL',
        selfEmployment: 'MIXED',
        perks: [' Форма ', '', 'Обед'],
      }),
    ).toEqual([
      {
        title: 'Оплату переводит сама компания',
        sub: 'После смены подтвердите в приложении, что деньги пришли',
      },
      { title: 'Самозанятость нужна не на всех сменах', sub: 'Указано в каждой смене' },
      { title: 'Что даёт компания', sub: 'Форма, Обед' },
    ]);
    // Unknown codes and perks that are all blank add no row, so a new value from the server shows
    // nothing instead of a wrong text.
    expect(conditionRows({ billingMode: 'CASH', selfEmployment: 'X', perks: [' '] })).toEqual([]);
    expect(conditionRows(null)).toEqual([]);
  });

  it.each([
    [{ completedShifts: 2 }, true],
    [{ completedShifts: 0 }, false],
    [null, false],
  ])('showMine(%p) is %p', (mine, expected) => expect(showMine(mine)).toBe(expected));

  // The link depends on the total and not on the number loaded: three reviews out of 3 need no
  // link, but three out of 4 do.
  it.each([
    [3, 3, null],
    [3, 4, 'Все 4'],
    [5, 25, 'Все 25'],
    [0, 0, null],
  ])('with %d reviews and a total of %d the link is %p', (count, total, label) => {
    const items = Array.from({ length: count }, (_, i) => review({ id: `r${i}` }));
    const preview = reviewsPreview(items, total);
    expect(preview.allLabel).toBe(label);
    expect(preview.items).toHaveLength(Math.min(3, count));
  });

  // A role without a name gives null, because the role only follows the name and never stands
  // alone.
  it.each([
    ['Анна', 'Бариста', 'Анна, бариста'],
    [' Анна ', ' ', 'Анна'],
    ['Анна', null, 'Анна'],
    ['  ', 'Бариста', null],
    [null, null, null],
  ])('reviewAuthorLine(%p, %p) is %p', (name, role, expected) =>
    expect(reviewAuthorLine(name, role)).toBe(expected),
  );

  it('filters reviews by text and photos and keeps their order', () => {
    // Review b has only whitespace for its comment, which does not count as text, and c has photos
    // but no comment, so each filter must look at its own field.
    const list = [
      review({ id: 'a', comment: 'хорошо', photos: [{}] }),
      review({ id: 'b', comment: ' \n ' }),
      review({ id: 'c', photos: [{}, {}] }),
    ];
    const ids = (f: string) => filterReviews(list, f).map((r) => r.id);
    expect(ids('text')).toEqual(['a']);
    expect(ids('photo')).toEqual(['a', 'c']);
    expect(ids('all')).toEqual(['a', 'b', 'c']);
  });
});

describe('open work', () => {
  const date = (shiftId: string, spotsLeft: number) => ({
    shiftId,
    startAt: '2025-03-10T09:00:00Z',
    endAt: '2025-03-10T17:00:00Z',
    spotsLeft,
  });

  // When no date has places the first one is still returned, so the posting keeps something to
  // open; a negative count is treated as full. Only an empty or null list gives null.
  it.each([
    [[date('a', 0), date('b', 2), date('c', 1)], 'b'],
    [[date('a', 0), date('b', -1)], 'a'],
    [[], null],
    [null, null],
  ])('postingTarget picks the first date with places, else the first', (dates, expected) =>
    expect(postingTarget(dates)).toBe(expected),
  );

  // The larger number wins: a total of 3 beside six listed dates would contradict what is on
  // screen, and a null total falls back to the list.
  it.each([
    [6, 10, 10],
    [6, 3, 6],
    [2, null, 2],
  ])('postingDatesTotal of %d listed and a total of %p is %d', (listed, total, expected) => {
    const dates = Array.from({ length: listed }, (_, i) => date(`d${i}`, 1));
    expect(postingDatesTotal({ dates, datesTotal: total })).toBe(expected);
  });

  it('drops full shifts, and with postingId present keeps shifts outside the listed postings', () => {
    const shifts = [
      shift({ id: 'full', spotsLeft: 0, postingId: null }),
      shift({ id: 'own', postingId: 'p1' }),
      shift({ id: 'other', postingId: 'p9' }),
      shift({ id: 'none', postingId: null }),
      shift({ id: 'absent' }),
    ];
    const postings = [{ id: 'p1', title: 'Бариста', dates: [] }];
    // p9 is not among the listed postings, so its shift would appear nowhere if it were dropped
    // here. The shift without the field stays because each listed posting has an id and none of
    // the shifts points to it that way.
    expect(singleShifts(shifts, postings).map((s) => s.id)).toEqual(['other', 'none', 'absent']);
    // A posting without an id could be the owner of any shift.
    const unknown = [...postings, { id: '', title: 'X', dates: [] }];
    // Only an explicit null says that a shift belongs to no posting, so it alone survives the
    // doubt.
    expect(singleShifts(shifts, unknown).map((s) => s.id)).toEqual(['none']);
  });

  it('without postingId anywhere drops shifts behind a posting date or with its title', () => {
    // With no postingId on any shift, ownership is inferred: one shift shares its id with a
    // posting date and another matches the title once case and outer spaces are ignored.
    const shifts = [
      shift({ id: 'dated' }),
      shift({ id: 'titled', title: '  бАРИСТА ' }),
      shift({ id: 'free', title: 'Официант' }),
    ];
    const postings = [{ id: 'p1', title: 'Бариста', dates: [date('dated', 1)] }];
    expect(singleShifts(shifts, postings).map((s) => s.id)).toEqual(['free']);
    expect(singleShifts(undefined, postings)).toEqual([]);
  });

  it('groups two shifts of one posting by start and sorts the rest among the loose', () => {
    // g2 comes before g1 in the input but starts later. The group is sorted by start and still
    // takes its title from the shift that came first, hence "Первая". A single shift of p2 makes
    // no group and joins the loose ones.
    const result = groupSingles([
      shift({ id: 'g2', postingId: 'p1', title: 'Первая', startAt: '2025-03-12T09:00:00Z' }),
      shift({ id: 'l1', postingId: null, startAt: '2025-03-11T09:00:00Z' }),
      shift({ id: 'one', postingId: 'p2', startAt: '2025-03-09T09:00:00Z' }),
      shift({ id: 'g1', postingId: 'p1', title: 'Вторая', startAt: '2025-03-10T09:00:00Z' }),
      shift({ id: 'l0', startAt: '2025-03-11T09:00:00Z' }),
    ]);
    expect(result.groups).toEqual([
      {
        postingId: 'p1',
        title: 'Первая',
        shifts: [expect.objectContaining({ id: 'g1' }), expect.objectContaining({ id: 'g2' })],
      },
    ]);
    // l1 and l0 start at the same moment and keep their input order, so the sort must be stable.
    expect(result.loose.map((s) => s.id)).toEqual(['one', 'l1', 'l0']);
  });
});

describe('reading the company record', () => {
  it('makes absent lists empty and tells an absent postingId from a null one', () => {
    const company = readCompany({
      id: 'c1',
      companyName: 'Зерно',
      postings: [{ id: 'p1', title: 'Бариста' }],
      shifts: [
        { id: 's1', postingId: null },
        { id: 's2', postingId: 'p1' },
        { id: 's3' },
        'broken',
        { title: 'no id' },
      ],
      employerRating: 'five',
    });
    // A rating that is not a number becomes 0, and missing lists become empty ones, so the
    // functions that follow can go through them without checks.
    expect(company).toMatchObject({
      roles: [],
      recentCompleted: [],
      conditions: null,
      employerRating: 0,
      postings: [{ id: 'p1', dates: [], roles: [], place: null }],
    });
    const shifts = company!.shifts;
    // A bare string and an object without an id are both dropped, while the good entries keep
    // their order.
    expect(shifts.map((s) => s.id)).toEqual(['s1', 's2', 's3']);
    expect(shifts[0].postingId).toBeNull();
    expect(shifts[1].postingId).toBe('p1');
    // Reading the field would give undefined whether it is absent or set to undefined; the in
    // operator checks for the key itself, which the shift rules depend on.
    expect('postingId' in shifts[2]).toBe(false);
    expect(readCompany('nope')).toBeNull();
  });
});
