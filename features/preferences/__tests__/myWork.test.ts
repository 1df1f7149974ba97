/*
 * Covers the pure functions behind the choice of work: reading server replies into strict records,
 * turning edits into requests, and merging the outcome of a save back into rows and pending edits.
 * Readers replace bad fields with fallbacks and drop entries that have no id, so later steps can
 * rely on string ids and on prices being whole kopecks or null. Edits are kept apart from saved
 * rows, keyed by service id, until their writes go through. The last test feeds generated
 * malformed records to the readers to check those guarantees beyond the hand-written cases.
 */
import * as fc from 'fast-check';

import { ApiError } from '@/core/api/errors';
import {
  anyField,
  BUILDER_RUNS,
  idField,
  listField,
  numberField,
  serverRecord,
  textField,
} from '@/test/serverValues';
import { formatMoney } from '@/shared-model/money';

import {
  applyWrites,
  dropSkillEdits,
  errorMessage,
  keepFailedEdits,
  noteTyping,
  orphanRow,
  priceHint,
  priceTyping,
  profileBody,
  readGroups,
  readMatchedIds,
  readNames,
  readPlaces,
  readProfile,
  saveResult,
  withEdit,
  withSavedNote,
  writeRequest,
} from '../myWork/myWork';
import {
  NO_EDITS,
  type ExecutorService,
  type ServiceEdits,
  type ServiceWrite,
  type SkillService,
} from '../workRules';

/**
 * Prices are in kopecks, so 350000 is the 3 500 ₽ seen in the hint texts. A null minimum or
 * maximum means there is no bound on that side.
 */
const service = (over: Partial<SkillService> = {}): SkillService => ({
  id: 'flat',
  name: 'Уборка квартиры',
  unit: 'квартира',
  basePrice: 350000,
  minPrice: null,
  maxPrice: null,
  allowExecutorPricing: true,
  ...over,
});

const INTENT = {
  wantsShifts: true,
  wantsOrders: false,
  workZoneIds: ['cafe'],
  anyZone: true,
  preferredRoleIds: ['barista'],
  specializationIds: [],
};

describe('reading the server records', () => {
  // Null and an empty list mean different things: null says that the reply was not a list at all,
  // while `[]` is a proper list with no usable entry. Numeric ids become strings, so 7 is read as
  // `'7'`, and a pay value that is not a number becomes null without losing the place.
  it.each([
    ['not a list', { places: [] }, null],
    ['entries without an id are dropped', [{ name: 'x' }, null, 5], []],
    [
      'missing fields get their fallbacks',
      [{ id: 7, roles: [{ id: 'r' }, { name: 'no id' }], payMin: 'x', payMax: 40000 }],
      [
        {
          id: '7',
          name: '',
          examples: '',
          payMin: null,
          payMax: 40000,
          roles: [{ id: 'r', name: '' }],
        },
      ],
    ],
  ])('places: %s', (_, reply, expected) => {
    expect(readPlaces(reply)).toEqual(expected);
  });

  // The fallbacks differ by field: an unreadable base price becomes 0, because it must be a
  // number, while missing bounds become null. Own pricing counts as allowed only when the server
  // says so, and a skill without an id is dropped from its group.
  it.each([
    ['no groups list', { groups: 'x' }, null],
    ['a list instead of an object', [], null],
    [
      'a service with missing prices and unit',
      {
        groups: [
          {
            name: 'Дом',
            skills: [
              { id: 's', name: 'Уборка', services: [{ id: 'f', basePrice: 'x' }] },
              { name: 'no id' },
            ],
          },
        ],
      },
      [
        {
          name: 'Дом',
          skills: [
            {
              id: 's',
              name: 'Уборка',
              examples: null,
              services: [
                {
                  id: 'f',
                  name: '',
                  unit: 'услуга',
                  basePrice: 0,
                  minPrice: null,
                  maxPrice: null,
                  allowExecutorPricing: false,
                },
              ],
            },
          ],
        },
      ],
    ],
  ])('skills: %s', (_, reply, expected) => {
    expect(readGroups(reply)).toEqual(expected);
  });

  // Absent flags do not share one default: both tracks and hourly orders are on, while `anyZone`
  // is off. A reply that is not an object gives null instead of a profile full of defaults.
  it('a profile that says nothing takes both tracks and hourly orders', () => {
    expect(readProfile({ id: 'p1' })).toEqual({
      id: 'p1',
      hourly: true,
      intent: {
        wantsShifts: true,
        wantsOrders: true,
        workZoneIds: [],
        anyZone: false,
        preferredRoleIds: [],
        specializationIds: [],
      },
      rows: [],
      savedSkillIds: [],
    });
    expect(readProfile(null)).toBeNull();
    expect(readProfile([])).toBeNull();
  });

  it('reads saved rows defensively, keeping a nested service with its skill', () => {
    const profile = readProfile({
      wantsHourlyOrders: false,
      services: [
        { serviceId: 'a', customPrice: 1500.4, excluded: 'yes', note: 5 },
        { customPrice: 100 },
        { serviceId: 'b', service: { id: 'b', name: 'Б', specializationId: 'spec' } },
      ],
    });
    expect(profile?.hourly).toBe(false);
    // The fractional price 1500.4 is rounded to 1500, the string `'yes'` does not count as true,
    // and a numeric note becomes empty text. The second row has no service id to attach to and
    // disappears.
    expect(profile?.rows).toEqual([
      { serviceId: 'a', customPrice: 1500, excluded: false, note: '' },
      {
        serviceId: 'b',
        customPrice: null,
        excluded: false,
        note: '',
        service: {
          ...service({
            id: 'b',
            name: 'Б',
            unit: 'услуга',
            basePrice: 0,
            allowExecutorPricing: false,
          }),
          specializationId: 'spec',
        },
      },
    ]);
  });

  // Entry `y` has no name and is left out. The brackets around `__proto__` in the expected object
  // matter: without them the literal would set the prototype instead of defining a key, and the
  // comparison would miss the entry.
  it('builds names from skills, then places, a later entry winning', () => {
    expect(
      readNames({
        skills: [{ id: 'x', name: 'Умение' }, { id: 'y' }],
        places: [{ id: 'x', name: 'Место' }, { id: '__proto__', name: 'П' }, 'junk'],
      }),
    ).toEqual({ x: 'Место', ['__proto__']: 'П' });
    expect(readNames(null)).toEqual({});
  });

  // A missing reply and entries without a readable id both shrink the result instead of failing;
  // the bare string `'b'` is not a record, so it is skipped.
  it.each([
    [null, []],
    [
      [{ id: 'a' }, { id: 3 }, { name: 'no id' }, 'b'],
      ['a', '3'],
    ],
  ])('matched ids of %p', (reply, ids) => {
    expect(readMatchedIds(reply)).toEqual(ids);
  });
});

describe('the profile change', () => {
  // `wantsHourlyOrders` is sent only when the switch differs from the saved value, whereas the
  // rest of the choice is sent every time. The keys are compared as a list because `toEqual` on
  // objects ignores their order.
  it.each([
    [
      true,
      true,
      [
        'wantsShifts',
        'wantsOrders',
        'workZoneIds',
        'anyZone',
        'preferredRoleIds',
        'specializationIds',
      ],
    ],
    [
      true,
      false,
      [
        'wantsShifts',
        'wantsOrders',
        'wantsHourlyOrders',
        'workZoneIds',
        'anyZone',
        'preferredRoleIds',
        'specializationIds',
      ],
    ],
  ])('saved hourly %p, switch %p: keys in order', (saved, now, keys) => {
    const body = profileBody(INTENT, saved, now);
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ ...INTENT });
  });
});

describe('writes', () => {
  // The id is percent-encoded, so the slashes in `a/../b` stay inside one path segment and cannot
  // lead to another address. A null price is sent explicitly, and the service name, which serves
  // messages, stays out of the body.
  it.each([
    [
      { kind: 'price', serviceId: 'a/../b', name: 'x', customPrice: null } as ServiceWrite,
      '/executors/services/a%2F..%2Fb/price',
      { customPrice: null },
    ],
    [
      { kind: 'excluded', serviceId: 'c', name: 'x', excluded: true } as ServiceWrite,
      '/executors/services/c/excluded',
      { excluded: true },
    ],
  ])('a write travels to its own path with its body', (write, path, body) => {
    expect(writeRequest(write)).toEqual({ path, body });
  });
});

describe('pending edits around a save', () => {
  // Prices are kept as typed text, so an empty string is an edit in its own right and differs from
  // a missing key. The ids are spread so that each of the tests below has some edits to keep and
  // some to drop.
  const edits: ServiceEdits = {
    excluded: { a: true, b: false, c: true },
    price: { a: '100', d: '50', e: '', f: '1 0 0' },
  };
  const price = (serviceId: string): ServiceWrite => ({
    kind: 'price',
    serviceId,
    name: serviceId,
    customPrice: 1,
  });
  const mark = (serviceId: string): ServiceWrite => ({
    kind: 'excluded',
    serviceId,
    name: serviceId,
    excluded: true,
  });
  // Only `f` was rejected before sending, since its text does not parse as a price; its edit must
  // stay so the user can correct it.
  const plan = { writes: [], failures: ['f — некорректная цена'], invalidIds: ['f'] };

  it('keeps the invalid prices, the failed price writes and the failed marks only', () => {
    // The last argument lists the writes that failed. Price `d` and mark `c` stay for another try
    // and `f` stays as invalid, while `a`, `b` and `e` are treated as saved and go.
    expect(keepFailedEdits(edits, plan, [price('d'), mark('c')])).toEqual({
      excluded: { c: true },
      price: { d: '50', f: '1 0 0' },
    });
  });

  it('keeps an edit made while the save ran', () => {
    const during = {
      excluded: { ...edits.excluded, b: true, g: true },
      price: { ...edits.price, e: '7' },
    };
    // The fourth argument is the state of the edits when the save began. `b` went from false to
    // true, `g` is new and `e` went from empty to 7, so all three outlive the save; `a`, `c` and
    // `d` are unchanged and are cleared.
    expect(keepFailedEdits(during, plan, [], edits)).toEqual({
      excluded: { b: true, g: true },
      price: { e: '7', f: '1 0 0' },
    });
  });

  it('drops a removed skill’s edits and nothing else', () => {
    const skill = { id: 's', name: 'S', services: [service({ id: 'a' }), service({ id: 'd' })] };
    // The skill owns services `a` and `d`, so `a` leaves both maps and `d` leaves the prices. The
    // remaining keys belong to other skills.
    expect(dropSkillEdits(edits, skill)).toEqual({
      excluded: { b: false, c: true },
      price: { e: '', f: '1 0 0' },
    });
  });

  it('stores an edit under any id as an ordinary key', () => {
    // A plain assignment to `__proto__` would reach the prototype setter, which ignores a string,
    // and the edit would be lost without an error. The key has to be defined as an own property,
    // with the prototype left as it was.
    const map = withEdit(NO_EDITS.price, '__proto__', '5');
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  it('lays the writes that went through over the rows, adding rows with their service', () => {
    const rows: ExecutorService[] = [
      { serviceId: 'a', customPrice: 5, excluded: false, note: 'n' },
    ];
    // A service saved for the first time has no row yet, so this map supplies its details. The
    // skill id given here becomes the row's `specializationId`.
    const info = new Map([['new', { service: service({ id: 'new' }), skillId: 'cleaning' }]]);
    const next = applyWrites(
      rows,
      [
        { kind: 'price', serviceId: 'a', name: 'a', customPrice: null },
        { kind: 'excluded', serviceId: 'new', name: 'new', excluded: true },
        { kind: 'price', serviceId: 'new', name: 'new', customPrice: 900 },
      ],
      info,
    );
    // The two writes for `new` end up in one row, each setting its own field. The null price on
    // `a` clears the old 5 and leaves the note untouched.
    expect(next).toEqual([
      { serviceId: 'a', customPrice: null, excluded: false, note: 'n' },
      {
        serviceId: 'new',
        customPrice: 900,
        excluded: true,
        note: '',
        service: { ...service({ id: 'new' }), specializationId: 'cleaning' },
      },
    ]);
    // The input rows must not be changed in place; the result is a new list with new row objects
    // where something changed.
    expect(rows[0].customPrice).toBe(5);
  });

  // On an existing row only the note changes. An added row starts with no own price and not
  // excluded, and carries no service details.
  it('stores a note on its row, or adds a row for it', () => {
    const rows: ExecutorService[] = [{ serviceId: 'a', customPrice: 5, excluded: true, note: '' }];
    expect(withSavedNote(rows, 'a', 'x')).toEqual([{ ...rows[0], note: 'x' }]);
    expect(withSavedNote(rows, 'b', 'y')).toEqual([
      rows[0],
      { serviceId: 'b', customPrice: null, excluded: false, note: 'y' },
    ]);
  });
});

describe('texts', () => {
  // Any failure turns the title into a partial success, since the choice of work itself was saved;
  // each failure then takes a line of its own.
  it.each([
    [[], 'Сохранено', 'Подбор будет учитывать новый выбор'],
    [
      ['А — ошибка', 'Б — некорректная цена «x»'],
      'Сохранено частично',
      'Выбор работы сохранён.\n\nНе удалось сохранить:\nА — ошибка\nБ — некорректная цена «x»',
    ],
  ])('the save result of %p', (failures, title, message) => {
    expect(saveResult(failures)).toEqual({ title, message });
  });

  // Amounts go from kopecks to roubles, so 150000 reads as 1 500 ₽. The part after the dot appears
  // only when there is a bound, and names just the bounds that are set.
  it.each([
    [service(), 'Пусто — цена платформы 3 500 ₽ за квартира'],
    [
      service({ minPrice: 150000 }),
      'Пусто — цена платформы 3 500 ₽ за квартира · можно от 1 500 ₽',
    ],
    [
      service({ maxPrice: 900000 }),
      'Пусто — цена платформы 3 500 ₽ за квартира · можно до 9 000 ₽',
    ],
    [
      service({ minPrice: 150000, maxPrice: 900000 }),
      'Пусто — цена платформы 3 500 ₽ за квартира · можно от 1 500 ₽ до 9 000 ₽',
    ],
  ])('the price hint', (s, expected) => {
    expect(priceHint(s, formatMoney)).toBe(expected);
  });

  // This filters characters and does not parse: `-3e5` loses its minus and its `e` and becomes
  // `35`, and the point that ends `руб.` is kept.
  it.each([
    ['1 500', '1500'],
    ['12,5 руб.', '12,5.'],
    ['-3e5', '35'],
  ])('price typing keeps digits, points and commas: %p', (typed, kept) => {
    expect(priceTyping(typed)).toBe(kept);
  });

  it('a note is cut at 300 code units', () => {
    expect(noteTyping('я'.repeat(301))).toHaveLength(300);
  });

  // An API error speaks with its own message, and a `TypeError`, which `fetch` throws when the
  // network fails, gets the connection text. Null means there are no words of its own to show, so
  // a caller needs a fallback.
  it.each([
    [new ApiError('Сервис недоступен', 500), 'Сервис недоступен'],
    [new ApiError('', 500), null],
    [new TypeError('Failed to fetch'), 'Сервер не отвечает. Проверьте интернет-соединение.'],
    ['odd', null],
  ])('error words of %p', (e, words) => {
    expect(errorMessage(e)).toBe(words);
  });

  it('an orphan row without its service is not listed', () => {
    expect(orphanRow({ serviceId: 'a', customPrice: null, excluded: false, note: '' })).toBeNull();
  });
});

describe('builders over malformed records', () => {
  // The same service generator feeds both the skill list and the service nested in a saved row, so
  // the two ways of reading a service face the same kinds of bad input.
  const serverService = serverRecord({
    id: idField,
    name: textField,
    unit: textField,
    basePrice: numberField,
    minPrice: numberField,
    maxPrice: numberField,
    allowExecutorPricing: anyField,
    specializationId: idField,
  });
  const serverPlaces = listField(
    serverRecord({
      id: idField,
      name: textField,
      examples: textField,
      payMin: numberField,
      payMax: numberField,
      roles: listField(serverRecord({ id: idField, name: textField })),
    }),
  );
  const serverSkills = serverRecord({
    groups: listField(
      serverRecord({
        name: textField,
        skills: listField(
          serverRecord({
            id: idField,
            name: textField,
            examples: anyField,
            services: listField(serverService),
          }),
        ),
      }),
    ),
  });
  const serverProfile = serverRecord({
    id: idField,
    wantsShifts: anyField,
    wantsOrders: anyField,
    wantsHourlyOrders: anyField,
    workZoneIds: listField(idField),
    anyZone: anyField,
    preferredRoleIds: listField(idField),
    specializationIds: listField(idField),
    services: listField(
      serverRecord({
        serviceId: idField,
        customPrice: numberField,
        excluded: anyField,
        note: textField,
        service: serverService,
      }),
    ),
  });

  // Accepts null because own prices and bounds are optional. A base price is not, so it gets a
  // stricter integer check below.
  const isMoney = (v: unknown) => v === null || Number.isInteger(v);

  it('never throw and give whole records: text ids, integer kopecks or null, booleans', () => {
    fc.assert(
      fc.property(serverPlaces, serverSkills, serverProfile, (places, skills, profile) => {
        // A reader may answer null for a reply it cannot use, and that is a valid outcome here;
        // the empty list then skips the checks. A reader that throws would still fail the
        // property.
        for (const p of readPlaces(places) ?? []) {
          expect(typeof p.id).toBe('string');
          expect(isMoney(p.payMin) && isMoney(p.payMax)).toBe(true);
          p.roles.forEach((r) => expect(typeof r.id).toBe('string'));
        }
        for (const g of readGroups(skills) ?? []) {
          for (const skill of g.skills) {
            for (const s of skill.services) {
              expect(Number.isInteger(s.basePrice)).toBe(true);
              expect(isMoney(s.minPrice) && isMoney(s.maxPrice)).toBe(true);
              expect(typeof s.allowExecutorPricing).toBe('boolean');
              expect(s.unit).not.toBe('');
            }
          }
        }
        const read = readProfile(profile);
        if (read) {
          expect(typeof read.intent.wantsShifts).toBe('boolean');
          expect(typeof read.hourly).toBe('boolean');
          read.intent.workZoneIds.forEach((id) => expect(typeof id).toBe('string'));
          read.rows.forEach((r) => {
            expect(isMoney(r.customPrice)).toBe(true);
            expect(typeof r.excluded).toBe('boolean');
            expect(typeof r.note).toBe('string');
          });
        }
      }),
      BUILDER_RUNS,
    );
  });
});
