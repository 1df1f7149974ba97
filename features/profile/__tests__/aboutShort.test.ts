/*
 * Checks the helpers behind the short profile editor: what its sections offer, what they show,
 * what they send on save and how the result is merged back. The reference list is built once, as
 * the module loads, and shared by the tests that need it, while each profile is a small base
 * record with only the fields under test added. The save tests follow one path: stored dates
 * become typed months, typed months become a request body, and reply, body and shown profile
 * combine into one update. Everything runs on plain values, with the current time passed in.
 */
import type { ExecutorProfile } from '@/core/stores/executor';

import {
  bioBody,
  declaredShown,
  docChoices,
  docsBody,
  expBody,
  hasContent,
  offeredPlaces,
  offeredSkills,
  readinessChoices,
  readinessHint,
  requirementsOf,
  savedUpdate,
  skillsOf,
  validityInputs,
} from '../editor/aboutShort';

const base: ExecutorProfile = { id: 'ex-1', isOnline: false };
const profile = (extra: Record<string, unknown>) => ({ ...base, ...extra }) as ExecutorProfile;

/**
 * Each entry stands for one rule of the reader. The onboarding label is trimmed and wins over the
 * plain one, but an empty one, as on NIGHT, falls back to the plain label. The last two entries,
 * one without a kind and one null, must not make the reader throw.
 */
const REFS = requirementsOf([
  {
    kind: 'DOCUMENT',
    code: 'MED',
    label: 'Медицинская книжка',
    onboardingLabel: ' Медкнижка ',
    isActive: true,
    askInOnboarding: true,
  },
  { kind: 'DOCUMENT', code: 'OLD', label: 'Старый допуск', isActive: false, askInOnboarding: true },
  { kind: 'DOCUMENT', code: 'HID', label: 'Не спрашивать', isActive: true, askInOnboarding: false },
  { kind: 'READINESS', code: 'NIGHT', label: 'Ночные смены', onboardingLabel: '', isActive: true },
  { kind: 'READINESS', code: 'TRIP', label: 'Командировки', isActive: true },
  { kind: 'READINESS', code: 'HEAVY', label: 'Тяжёлая работа', isActive: true },
  { kind: 'READINESS', code: 'COLD', label: 'Холод', isActive: true },
  { kind: 'READINESS', code: 'GONE', label: 'Снято', isActive: false },
  { kind: 'TAG', code: 'URGENT', label: 'Срочно', isActive: true },
  { code: 'NOKIND' },
  null,
]);

describe('references', () => {
  it('reads the executor label and the choices of each editor', () => {
    // MED alone is left: OLD is inactive and HID is not asked in onboarding.
    expect(docChoices(REFS).map((r) => [r.code, r.label])).toEqual([['MED', 'Медкнижка']]);
    // A readiness entry needs no askInOnboarding flag to be offered, unlike a document; being
    // active is enough.
    expect(readinessChoices(REFS).map((r) => r.label)).toEqual([
      'Ночные смены',
      'Командировки',
      'Тяжёлая работа',
      'Холод',
    ]);
  });

  it('flattens the skill groups in order and skips broken skills', () => {
    // Skill s2 has no name and is dropped, the numeric id 3 becomes the string '3', and the group
    // 'x' is passed over without losing its neighbours.
    expect(
      skillsOf({
        groups: [
          { skills: [{ id: 's1', name: 'Плитка' }, { id: 's2' }] },
          { skills: [{ id: 3, name: 'Окна' }] },
          'x',
        ],
      }),
    ).toEqual([
      { id: 's1', name: 'Плитка' },
      { id: '3', name: 'Окна' },
    ]);
    expect(skillsOf(null)).toEqual([]);
  });

  // REFS holds four active readiness choices, yet the hint names just the first three; with no
  // choices it falls back to a general sentence.
  it.each([
    [[], 'Отметьте, к чему готовы, — это видят компании'],
    [REFS, 'Ночные смены, Командировки, Тяжёлая работа — отметьте, это видят компании'],
  ])('the readiness hint', (refs, hint) => {
    expect(readinessHint(readinessChoices(refs))).toBe(hint);
  });
});

describe('what the sections offer and show', () => {
  const PLACES = [
    { id: 'z1', name: 'Склад' },
    { id: 'z2', name: 'Магазин' },
    { id: 'z3', name: 'Кафе' },
  ];

  // A chosen list narrows the places only when it has entries and anyZone is not set. In the last
  // row z1 was not chosen, but a saved experience entry refers to it, so it stays on offer and the
  // entry can still be edited. The result keeps the order of PLACES: z1 comes before z3.
  it.each([
    [{ anyZone: true, workZoneIds: ['z1'] }, ['z1', 'z2', 'z3']],
    [{ workZoneIds: [] }, ['z1', 'z2', 'z3']],
    [{}, ['z1', 'z2', 'z3']],
    [{ workZoneIds: ['z3'] }, ['z3']],
    [
      { workZoneIds: ['z3'], experience: [{ kind: 'ZONE', id: 'z1', bucket: 'LT1' }] },
      ['z1', 'z3'],
    ],
  ])('places offered for %j', (extra, ids) => {
    expect(offeredPlaces(PLACES, profile(extra)).map((p) => p.id)).toEqual(ids);
  });

  it('offers only chosen skills and those of saved entries', () => {
    const skills = [
      { id: 's1', name: 'А' },
      { id: 's2', name: 'Б' },
      { id: 's3', name: 'В' },
    ];
    // The saved entry for s2 is of kind ZONE, so it says nothing about the skill with the same id.
    // Only the SPEC entry brings its skill back next to the chosen s3.
    const data = profile({
      specializationIds: ['s3'],
      experience: [
        { kind: 'SPEC', id: 's1', bucket: 'GT3' },
        { kind: 'ZONE', id: 's2', bucket: 'GT3' },
      ],
    });
    expect(offeredSkills(skills, data).map((s) => s.id)).toEqual(['s1', 's3']);
  });

  it('shows declared documents, inactive ones too, with their terms and expiry', () => {
    const data = profile({
      declaredDocs: ['OLD', 'MED', 'UNKNOWN'],
      declaredDocuments: [
        { code: 'MED', validUntil: '2026-03-14' },
        { code: 'OLD', validUntil: '2026-03-15' },
      ],
    });
    // The month argument counts from zero, so this is 15 March 2026, 10:00 local time. Both
    // documents show the same term, 03.2026, and only the stored day separates them: one valid
    // until the 14th has expired, one valid until the 15th still holds through that day.
    const now = new Date(2026, 2, 15, 10);
    // UNKNOWN has no reference to take a label from and is left out. The result does not follow
    // the order of declaredDocs, where OLD comes first.
    expect(declaredShown(REFS, data, now)).toEqual([
      { code: 'MED', label: 'Медкнижка', term: 'до 03.2026', expired: true },
      { code: 'OLD', label: 'Старый допуск', term: 'до 03.2026', expired: false },
    ]);
  });

  // Blank text and empty lists count as nothing, while an explicit "no experience" is an answer.
  // The bio section is also filled by the years alone.
  it.each([
    ['exp', {}, false],
    ['exp', { noExperience: true }, true],
    ['exp', { experience: [{ kind: 'ZONE', id: 'z', bucket: 'LT1' }] }, true],
    ['docs', { declaredDocs: ['X'] }, true],
    ['ready', { readiness: [] }, false],
    ['bio', { bio: '  ' }, false],
    ['bio', { experienceYears: 2 }, true],
    ['bio', { bio: 'Да' }, true],
  ] as const)('%s with %j has content: %s', (section, extra, content) => {
    expect(hasContent(section, profile(extra))).toBe(content);
  });
});

describe('save bodies', () => {
  // The flag wins over the entries: setting it sends an empty list even if some are still held, so
  // the body never claims both.
  it.each([
    [true, [{ kind: 'ZONE', id: 'z', bucket: 'LT1' }], { experience: [], noExperience: true }],
    [
      false,
      [{ kind: 'SPEC', id: 's', bucket: 'Y1_3' }],
      { experience: [{ kind: 'SPEC', id: 's', bucket: 'Y1_3' }], noExperience: false },
    ],
  ] as const)('experience with no-experience %s', (flag, entries, body) => {
    expect(expBody(flag, entries)).toEqual(body);
  });

  // The stored days matter below: MED ends mid-month, which a typed month cannot express, and OLD
  // is declared without a date.
  const stored = profile({
    declaredDocs: ['MED', 'OLD', 'FAR'],
    declaredDocuments: [
      { code: 'MED', validUntil: '2027-03-15' },
      { code: 'FAR', validUntil: '2150-06-30' },
      { code: 'OLD', validUntil: null },
    ],
  });

  it('opens with the stored months typed', () => {
    // OLD has no stored date and so gets no key here, not an empty string.
    expect(validityInputs(stored)).toEqual({ MED: '03.2027', FAR: '06.2150' });
  });

  it('keeps untouched stored dates as they are and sends typed ones as the month end', () => {
    // Adds a leap-year February, a month that does not exist, and a date for GONE, which is not
    // among the codes being saved.
    const inputs = { ...validityInputs(stored), OLD: '02.2028', NEW: '13.2027', GONE: '01.2030' };
    // MED still reads 03.2027, the month of its stored date, so the 15th survives instead of
    // moving to the 31st. A newly typed 02.2028 becomes the 29th. An unreadable month is sent as
    // null under its code, and GONE is dropped because the codes decide which keys exist.
    expect(docsBody(['MED', 'OLD', 'FAR', 'NEW'], inputs, stored)).toEqual({
      declaredDocs: ['MED', 'OLD', 'FAR', 'NEW'],
      declaredDocsValidUntil: {
        MED: '2027-03-15',
        OLD: '2028-02-29',
        FAR: '2150-06-30',
        NEW: null,
      },
    });
  });

  // The dot is optional but the month needs two digits. Typing 03.2027 gives the 15th rather than
  // the month end because it equals what is stored for MED.
  it.each([
    ['042027', '2027-04-30'],
    ['04.2027', '2027-04-30'],
    ['03.2027', '2027-03-15'],
    ['3.2027', null],
    ['13.2027', null],
    ['01.1999', null],
    ['', null],
  ])('a validity typed %s is sent as %s', (typed, sent) => {
    expect(docsBody(['MED'], { MED: typed }, stored).declaredDocsValidUntil.MED).toBe(sent);
  });

  // Zero years is sent as null. Blank text puts no bio value in the body; toEqual treats a missing
  // key and an undefined one alike.
  it.each([
    ['  Работаю  ', 3, { bio: 'Работаю', experienceYears: 3 }],
    ['   ', 0, { experienceYears: null }],
  ])('bio %j with %d years', (text, years, body) => {
    expect(bioBody(text, years)).toEqual(body);
  });
});

describe('the update after a save', () => {
  const data = profile({
    readiness: ['A'],
    declaredDocs: ['M'],
    noExperience: false,
    experience: [],
  });

  it('takes each field from the reply, else from the body, else as shown', () => {
    // The three sources differ on purpose: the reply brings readiness B over the shown A, the body
    // supplies declaredDocs because the reply lacks it, and the experience fields come from the
    // shown profile.
    const update = savedUpdate(
      'docs',
      { declaredDocs: ['M', 'N'], declaredDocsValidUntil: {} },
      { declaredDocuments: [{ code: 'N', validUntil: null }], readiness: ['B'] },
      data,
    );
    expect(update).toEqual({
      experience: [],
      noExperience: false,
      declaredDocs: ['M', 'N'],
      declaredDocuments: [{ code: 'N', validUntil: null }],
      readiness: ['B'],
    });
  });

  // A null reply leaves the body's values in force. In the last row neither side has a bio, as
  // happens after blank text, and the update carries an explicit null for it.
  it.each([
    [
      { bio: 'Сказал', experienceYears: 2 },
      { bio: 'Сервер' },
      { bio: 'Сервер', experienceYears: 2 },
    ],
    [{ bio: 'Сказал', experienceYears: null }, null, { bio: 'Сказал', experienceYears: null }],
    [{ experienceYears: 1 }, {}, { bio: null, experienceYears: 1 }],
  ])('bio body %j and reply %j', (body, reply, update) => {
    expect(savedUpdate('bio', body, reply, data)).toEqual(update);
  });
});
