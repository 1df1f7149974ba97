import { ApiError } from '@/core/api/errors';
import type { DayKey } from '@/features/preferences/schedule';
import { weeklyTemplateBody } from '@/features/preferences/schedule';

import {
  defaultWizardDays,
  hasWizardDay,
  intentFromProfile,
  matchingPreset,
  normalizeTimeInput,
  presetDays,
  readSkillGroups,
  readWorkPlaces,
  saveFailureText,
  scheduleDates,
  scheduleSummary,
  setAnyZone,
  setWizardOrders,
  setWizardShifts,
  timeRangeError,
  toggleWizardDay,
  toggleWizardZone,
  wizardIntentProblem,
  wizardWeek,
  workIntentBody,
  type WizardDays,
  type WizardIntent,
  type WorkPlace,
  savedWeekRange,
  savedWizardWeek,
} from '../wizard';

const intent = (over: Partial<WizardIntent> = {}): WizardIntent => ({
  wantsShifts: true,
  wantsOrders: true,
  workZoneIds: [],
  anyZone: false,
  preferredRoleIds: [],
  ...over,
});

const CAFE: WorkPlace = { id: 'cafe', name: 'Кафе', roles: [{ id: 'barista' }, { id: 'cook' }] };

const ALL: DayKey[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];
const days = (...on: DayKey[]): WizardDays =>
  Object.fromEntries(ALL.map((k) => [k, on.includes(k)])) as WizardDays;
const WEEKDAYS = days('monday', 'tuesday', 'wednesday', 'thursday', 'friday');

describe('the work intent', () => {
  it.each([
    ['neither track', intent({ wantsShifts: false, wantsOrders: false }), 'noTrack'],
    [
      'neither track, places left over',
      intent({ wantsShifts: false, wantsOrders: false, workZoneIds: ['cafe'] }),
      'noTrack',
    ],
    ['shifts without a place', intent(), 'noPlace'],
    ['shifts without a place, orders off', intent({ wantsOrders: false }), 'noPlace'],
    ['shifts anywhere', intent({ anyZone: true }), null],
    ['shifts at a place', intent({ workZoneIds: ['cafe'] }), null],
    ['orders only', intent({ wantsShifts: false }), null],
  ] as const)('%s: %s', (_label, value, problem) => {
    expect(wizardIntentProblem(value)).toBe(problem);
  });

  it.each([
    [
      'adds a place at the end, roles untouched',
      intent({ workZoneIds: ['store'], preferredRoleIds: ['barista'] }),
      CAFE,
      intent({ workZoneIds: ['store', 'cafe'], preferredRoleIds: ['barista'] }),
    ],
    [
      'removing a place takes only its roles',
      intent({ workZoneIds: ['cafe', 'store'], preferredRoleIds: ['barista', 'loader', 'cook'] }),
      CAFE,
      intent({ workZoneIds: ['store'], preferredRoleIds: ['loader'] }),
    ],
    [
      'a place without roles leaves the roles',
      intent({ workZoneIds: ['x'], preferredRoleIds: ['barista'] }),
      { id: 'x', name: 'X', roles: [] },
      intent({ preferredRoleIds: ['barista'] }),
    ],
  ])('toggleWizardZone %s', (_label, before, place, after) => {
    const frozen = structuredClone(before);
    expect(toggleWizardZone(before, place)).toEqual(after);
    expect(before).toEqual(frozen);
  });

  it('choosing a removed place again does not bring its roles back', () => {
    const start = intent({ workZoneIds: ['cafe'], preferredRoleIds: ['barista'] });
    const again = toggleWizardZone(toggleWizardZone(start, CAFE), CAFE);
    expect(again).toEqual(intent({ workZoneIds: ['cafe'], preferredRoleIds: [] }));
  });

  it('switching shifts off and on again leaves no place, no "anywhere" and no roles', () => {
    const start = intent({ workZoneIds: ['cafe'], anyZone: true, preferredRoleIds: ['barista'] });
    expect(setWizardShifts(setWizardShifts(start, false), true)).toEqual(intent());
  });

  it.each([
    [
      'setAnyZone on',
      setAnyZone(intent({ workZoneIds: ['cafe'] }), true),
      intent({ workZoneIds: ['cafe'], anyZone: true }),
    ],
    [
      'setWizardOrders off keeps shifts',
      setWizardOrders(intent({ anyZone: true }), false),
      intent({ anyZone: true, wantsOrders: false }),
    ],
    [
      'setWizardShifts on keeps places',
      setWizardShifts(intent({ wantsShifts: false, workZoneIds: ['a'] }), true),
      intent({ workZoneIds: ['a'] }),
    ],
  ])('%s', (_label, got, want) => {
    expect(got).toEqual(want);
  });

  it.each([
    ['nothing stored: both tracks on', {}, intent()],
    [
      'both tracks stored off',
      { wantsShifts: false, wantsOrders: false },
      intent({ wantsShifts: false, wantsOrders: false }),
    ],
    [
      'stored lists, junk dropped',
      { workZoneIds: ['cafe', 7, null], anyZone: true, preferredRoleIds: 'barista' },
      intent({ workZoneIds: ['cafe'], anyZone: true }),
    ],
    ['anyZone only when exactly true', { anyZone: 'yes' }, intent()],
  ])('intentFromProfile: %s', (_label, profile, want) => {
    expect(intentFromProfile(profile)).toEqual(want);
  });

  it.each([
    [
      'hourly unchanged, skills loaded',
      { loaded: true, shown: true },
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
      'hourly changed, no skills reference',
      { loaded: true, shown: false },
      false,
      [
        'wantsShifts',
        'wantsOrders',
        'wantsHourlyOrders',
        'workZoneIds',
        'anyZone',
        'preferredRoleIds',
      ],
    ],
  ])('workIntentBody with %s sends its fields in order', (_label, hourly, loaded, keys) => {
    const body = workIntentBody(intent({ anyZone: true }), hourly, ['spec-1'], loaded);
    expect(Object.keys(body)).toEqual(keys);
    if (loaded) expect(body.specializationIds).toEqual(['spec-1']);
    if (hourly.loaded !== hourly.shown) expect(body.wantsHourlyOrders).toBe(hourly.shown);
  });
});

describe('the references', () => {
  it.each([
    ['not a list', { places: [] }, null],
    [
      'junk items left out, numeric ids read as text',
      [
        { id: 'a', name: 'Кафе', roles: [{ id: 'r' }, 'x', { id: 3 }] },
        null,
        { name: 'без id' },
        { id: 5 },
      ],
      [
        { id: 'a', name: 'Кафе', roles: [{ id: 'r' }, { id: '3' }] },
        { id: '5', name: '5', roles: [] },
      ],
    ],
  ])('readWorkPlaces: %s', (_label, reply, want) => {
    expect(readWorkPlaces(reply)).toEqual(want);
  });

  it.each([
    ['no reply', null, []],
    ['groups not a list', { groups: {} }, []],
    [
      'an empty group is dropped',
      {
        groups: [
          { name: 'Пусто', skills: [] },
          { name: 'Ремонт', skills: [{ id: 's1', name: 'Сборка' }, { name: 'без id' }] },
        ],
      },
      [{ name: 'Ремонт', skills: [{ id: 's1', name: 'Сборка' }] }],
    ],
    // The chip once showed the code itself ("spec-handyman").
    [
      'a skill without a name is left out, and a group left empty with it',
      {
        groups: [
          {
            name: 'Ремонт',
            skills: [
              { id: 'spec-handyman' },
              { id: 'spec-paint', name: '' },
              { id: 'spec-glass', name: ' \u200b ' },
              { id: 'spec-tile', name: 7 },
              { id: 's1', name: 'Сборка' },
            ],
          },
          { name: 'Сад', skills: [{ id: 'spec-garden' }] },
        ],
      },
      [{ name: 'Ремонт', skills: [{ id: 's1', name: 'Сборка' }] }],
    ],
  ])('readSkillGroups: %s', (_label, reply, want) => {
    expect(readSkillGroups(reply)).toEqual(want);
  });
});

describe('the week and its presets', () => {
  it('defaults to Monday to Friday and toggles one day without touching its input', () => {
    const start = defaultWizardDays();
    expect(start).toEqual(WEEKDAYS);
    const next = toggleWizardDay(start, 'friday');
    expect(next.friday).toBe(false);
    expect(start.friday).toBe(true);
  });

  it.each([
    [days(), false],
    [days('sunday'), true],
  ])('hasWizardDay(%j) is %s', (value, has) => {
    expect(hasWizardDay(value)).toBe(has);
  });

  it.each([
    ['weekdays', WEEKDAYS],
    ['weekends', days('saturday', 'sunday')],
    ['everyday', days(...ALL)],
    ['evenings', days(...ALL)],
  ] as const)('presetDays(%s)', (key, want) => {
    expect(presetDays(key)).toEqual(want);
  });

  it.each([
    [WEEKDAYS, '08:00', '20:00', 'weekdays'],
    [days(...ALL), '08:00', '20:00', 'everyday'],
    [days(...ALL), '18:00', '23:00', 'evenings'],
    [days('saturday', 'sunday'), '09:00', '21:00', 'weekends'],
    [WEEKDAYS, '09:00', '21:00', null],
    [
      days('monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'),
      '08:00',
      '20:00',
      null,
    ],
    [days(), '08:00', '20:00', null],
  ])('matchingPreset(%j, %s, %s) is %s', (value, from, to, key) => {
    expect(matchingPreset(value, from, to)).toBe(key);
  });

  it.each([
    [WEEKDAYS, '08:00', '20:00', 'Пн–Пт · 08:00–20:00'],
    [days('monday', 'tuesday'), '08:00', '20:00', 'Пн, Вт · 08:00–20:00'],
    [days('monday', 'tuesday', 'wednesday'), '08:00', '20:00', 'Пн–Ср · 08:00–20:00'],
    [days('friday', 'saturday', 'sunday'), '09:00', '21:00', 'Пт–Вс · 09:00–21:00'],
    [days('monday', 'wednesday', 'friday'), '08:00', '20:00', 'Пн, Ср, Пт · 08:00–20:00'],
    [days('saturday', 'sunday'), '09:00', '21:00', 'Сб, Вс · 09:00–21:00'],
    [days(...ALL), '18:00', '23:00', 'Каждый день · 18:00–23:00'],
    [days(...ALL.slice(0, 6)), '08:00', '20:00', 'Пн–Сб · 08:00–20:00'],
    [days('sunday'), '8', '20:00', 'Вс · 8–20:00'],
    [days(), '08:00', '20:00', 'Дни не выбраны'],
  ])('scheduleSummary(%j, %s, %s)', (value, from, to, line) => {
    expect(scheduleSummary(value, from, to)).toBe(line);
  });

  it('a week of Monday to Friday becomes a template of those five days only', () => {
    const body = weeklyTemplateBody(wizardWeek(WEEKDAYS, '08:00', '20:00'), 'a', 'b');
    const day = { isAvailable: true, timeFrom: '08:00', timeTo: '20:00' };
    expect(body).toEqual({
      fromDate: 'a',
      toDate: 'b',
      monday: day,
      tuesday: day,
      wednesday: day,
      thursday: day,
      friday: day,
    });
  });
});

describe('times of day', () => {
  it.each([
    ['', ''],
    ['8', '8'],
    ['08', '08'],
    ['083', '08:3'],
    ['0830', '08:30'],
    ['830', '83:0'],
    ['08:30', '08:30'],
    ['08:305', '08:30'],
    ['a1b2c3d4', '12:34'],
    ['08:', '08'],
  ])('normalizeTimeInput(%j) is %j', (typed, shown) => {
    expect(normalizeTimeInput(typed)).toBe(shown);
  });

  const FORMAT = 'Время — в формате ЧЧ:ММ, например 08:00';
  const ORDER = 'Начало должно быть раньше окончания';
  it.each([
    ['08:00', '20:00', null],
    ['00:00', '23:59', null],
    ['8', '20:00', FORMAT],
    ['83:0', '20:00', FORMAT],
    ['08:00', '24:00', FORMAT],
    ['08:60', '20:00', FORMAT],
    ['20:00', '08:00', ORDER],
    ['08:00', '08:00', ORDER],
    ['22:00', '02:00', ORDER],
  ])('timeRangeError(%s, %s)', (from, to, error) => {
    expect(timeRangeError(from, to)).toBe(error);
  });
});

describe('scheduleDates', () => {
  it.each([
    [new Date(2025, 11, 31, 23, 59), '2025-12-31', '2026-01-27'],
    [new Date(2026, 1, 10, 0, 5), '2026-02-10', '2026-03-09'],
    [new Date(2024, 1, 10, 12), '2024-02-10', '2024-03-08'],
    // Moscow has no clock change, but the phone's zone might: the days are counted by date.
    [new Date(2026, 2, 20, 0, 30), '2026-03-20', '2026-04-16'],
  ])('on %s covers %s to %s', (now, fromDate, toDate) => {
    expect(scheduleDates(now)).toEqual({ fromDate, toDate });
  });
});

describe('saveFailureText', () => {
  it.each([
    ['the server text', new ApiError('Профиль не найден', 404), 'Профиль не найден'],
    ['a server error without text', new ApiError('', 500), 'Не удалось сохранить'],
    ['a lost connection', new TypeError('Failed to fetch'), 'Не удалось сохранить'],
    ['something thrown', 'x', 'Не удалось сохранить'],
  ])('%s', (_label, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});

describe('savedWizardWeek', () => {
  const range = { from: '2026-03-04', to: '2026-03-10' }; // Wednesday to Tuesday
  const free = (date: string, timeFrom: unknown = '10:00:00', timeTo: unknown = '19:00:00') => ({
    date,
    isAvailable: true,
    timeFrom,
    timeTo,
  });
  const days = (...on: string[]) =>
    Object.fromEntries(
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((k) => [
        k,
        on.includes(k),
      ]),
    ) as Record<DayKey, boolean>;

  it.each<[string, unknown, ReturnType<typeof savedWizardWeek>]>([
    ['no reply', null, null],
    ['no list', { date: '2026-03-04' }, null],
    ['only days off', [{ date: '2026-03-05', isAvailable: false }], null],
    ['free days outside the week', [free('2026-03-03'), free('2026-03-11')], null],
    [
      'weekdays saved with seconds',
      ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-09', '2026-03-10'].map((d) => free(d)),
      {
        days: days('monday', 'tuesday', 'wednesday', 'thursday', 'friday'),
        from: '10:00',
        to: '19:00',
      },
    ],
    [
      'the earliest free day gives the hours, in any reply order',
      [free('2026-03-08', '12:00', '18:00'), free('2026-03-07', '09:00', '21:00')],
      { days: days('saturday', 'sunday'), from: '09:00', to: '21:00' },
    ],
    [
      'hours that are no range keep the default hours',
      [free('2026-03-07', null, null)],
      { days: days('saturday'), from: '08:00', to: '20:00' },
    ],
  ])('%s', (_label, reply, expected) => {
    expect(savedWizardWeek(reply, range)).toEqual(expected);
  });

  it('reads back the week of today and the six days after it', () => {
    expect(savedWeekRange(new Date(2026, 11, 28, 23, 50))).toEqual({
      from: '2026-12-28',
      to: '2027-01-03',
    });
  });
});
