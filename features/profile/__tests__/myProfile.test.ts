/*
 * Checks the executor's own profile screen, from reading the public record to the texts of its
 * lower sections. Raw replies go through tolerant readers first, and the row, rating and status
 * helpers work on the sound values those return, so most cases build their data through a reader
 * as well. Completeness and private data draw on two sources, the executor's own data and the
 * public record. Edits are merged back into the record field by field.
 */
import type { ExecutorProfile } from '@/core/stores/executor';

import {
  fmtResponseTime,
  hourlyConfirmed,
  isOwnRecord,
  mergeAboutIntoRecord,
  ownCompleteness,
  passportApprovedAt,
  privateDataOf,
  profileRating,
  readOrderWorks,
  readPublicProfile,
  readShiftWorks,
  scrollOffset,
  statusLine,
  stepTarget,
  type PublicExecutorProfile,
} from '../own/myProfile';
import {
  achievementIcon,
  achievementsTitle,
  credentialDocuments,
  docStatusPill,
  orderRow,
  portfolioNotes,
  shiftRow,
  workedWithChip,
  worksChips,
} from '../own/lowerSections';

/**
 * Passes through the real reader, so omitted fields get its defaults. The assertion holds because
 * an id is given; an override that removed it would yield null.
 */
const record = (extra: Record<string, unknown> = {}): PublicExecutorProfile =>
  readPublicProfile({ id: 'ex-1', user: { firstName: 'Анна', lastName: 'Петрова' }, ...extra })!;

/**
 * Has the same id as the default record, which is what makes that record the executor's own.
 */
const OWN: ExecutorProfile = { id: 'ex-1', isOnline: false };

describe('readPublicProfile', () => {
  // Without a usable id there is no record at all, whereas other broken fields are repaired or
  // dropped one by one.
  it.each([null, [], 'x', {}, { id: '' }, { id: {} }])('gives no record for %j', (raw) => {
    expect(readPublicProfile(raw)).toBeNull();
  });

  it('reads a record with broken fields as sound values', () => {
    const r = readPublicProfile({
      id: 7,
      user: 'nobody',
      documents: [null, { type: 'MEDICAL_BOOK', status: 1 }, { id: 'd2' }],
      portfolioPhotosV2: [{ id: 'p1', photoUrl: 'u', moderationStatus: 'REJECTED' }, { id: 'p2' }],
      achievements: ['Топ мастер', 3, ''],
      workedWithCompanies: [{ name: 'А' }, 'Б', { name: ' ' }],
      shiftsCount: -2,
      brigade: { name: 'Б', members: [{ executorId: 'm1', isLeader: 'yes' }, {}] },
    })!;
    expect(r.id).toBe('7');
    expect(r.user).toEqual({ firstName: '', lastName: '', avatarUrl: null });
    // A document needs a type; its id may be missing and is then taken from the type. That drops
    // d2, and the numeric status becomes an empty string.
    expect(r.documents).toEqual([{ id: 'MEDICAL_BOOK', type: 'MEDICAL_BOOK', status: '' }]);
    // A rejected photo is kept, since the owner is told about it later; p2 goes because it has no
    // URL.
    expect(r.portfolioPhotosV2.map((p) => p.id)).toEqual(['p1']);
    expect(r.achievements).toEqual(['Топ мастер']);
    // Companies are read from objects with a non-blank name, so the bare string is not taken as
    // one.
    expect(r.workedWithCompanies).toEqual(['А']);
    expect(r.shiftsCount).toBe(0);
    // Only a strict true makes a leader, and a member without an executorId is dropped.
    expect(r.brigade?.members).toEqual([
      expect.objectContaining({ executorId: 'm1', isLeader: false }),
    ]);
  });
});

describe('recent works', () => {
  it('keeps readable items and drops the rest; no items is an empty list', () => {
    // A review whose rating is not a number is discarded as a whole, but its shift stays. The
    // empty item goes because it cannot be identified.
    expect(
      readShiftWorks({ items: [{ id: 's1', title: 'Склад', review: { rating: 'x' } }, {}] }),
    ).toEqual([expect.objectContaining({ id: 's1', review: null, payoutAmount: null })]);
    expect(readOrderWorks({})).toEqual([]);
    expect(readOrderWorks(null)).toEqual([]);
  });

  // Parts without a value are left out, except that a missing company gets a general word and a
  // missing payout a dash. Amounts come in hundredths: 350000 is shown as 3 500 ₽.
  it.each([
    [
      { id: 's', title: 'Склад', serviceName: 'Погрузка', date: '2026-03-05', hours: 7.5 },
      'Склад · Погрузка',
      'Компания · 5 март · 7,5 ч',
      '—',
    ],
    [
      {
        id: 's',
        title: 'Склад',
        companyName: 'Ромашка',
        roleName: 'Грузчик',
        payoutAmount: 350000,
      },
      'Склад',
      'Ромашка · Грузчик',
      '3 500 ₽',
    ],
  ])('a shift row from %j', (raw, title, sub, amount) => {
    const row = shiftRow(readShiftWorks({ items: [raw] })[0]);
    expect([row.title, row.sub, row.amount]).toEqual([title, sub, amount]);
  });

  it('rounds the review up to filled stars and quotes the comment', () => {
    const [work] = readShiftWorks({
      items: [{ id: 's', title: 'Т', review: { rating: 3.2, comment: 'Молодец' } }],
    });
    // Stars round up, not to the nearest: 3.2 fills four.
    expect(shiftRow(work)).toMatchObject({ stars: 4, comment: '«Молодец»' });
  });

  // The multiplier appears only for more than one unit, and without a completion date the whole
  // second line is null.
  it.each([
    [
      { id: 'o', serviceName: 'Сборка шкафа', quantity: 1, totalAmount: 150000 },
      'Сборка шкафа',
      null,
    ],
    [
      {
        id: 'o',
        serviceName: 'Сборка шкафа',
        quantity: 3,
        completedAt: '2026-05-09',
        totalAmount: 1,
      },
      'Сборка шкафа × 3',
      'Заказ · 9 мая',
    ],
  ])('an order row from %j', (raw, title, sub) => {
    const row = orderRow(readOrderWorks({ items: [raw] })[0]);
    expect([row.title, row.sub]).toEqual([title, sub]);
  });
});

describe('head and rating', () => {
  // Seconds are shown up to 89; from 90 on, minutes are rounded to the nearest: 149 / 60 is about
  // 2.48 and gives 2, 150 / 60 is 2.5 and gives 3.
  it.each([
    [0, '~0 сек'],
    [89, '~89 сек'],
    [90, '~2 мин'],
    [149, '~2 мин'],
    [150, '~3 мин'],
  ])('response time of %d seconds is %s', (s, text) => {
    expect(fmtResponseTime(s)).toBe(text);
  });

  // The online state is always there, the other parts only when known. The ages cover the three
  // Russian plural forms, chosen by the last digit in these rows.
  it.each([
    [{ isOnline: true }, 'онлайн'],
    [{ avgResponseSeconds: 89 }, 'не в сети · ответ ~89 сек'],
    [{ isOnline: true, avgResponseSeconds: 90, age: 21 }, 'онлайн · ответ ~2 мин · 21 год'],
    [{ age: 34 }, 'не в сети · 34 года'],
    [{ age: 25 }, 'не в сети · 25 лет'],
  ])('status line of %j', (extra, line) => {
    expect(statusLine(record(extra))).toBe(line);
  });

  // A histogram of zeros counts as none. The reviews then supply it: three fives and a four give
  // (15 + 4) / 4 = 4.75 over 4 ratings.
  it('builds the histogram from both review lists when the server sends none', () => {
    const summary = profileRating(
      record({
        ratingHistogram: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 },
        employerRating: 5,
        employerReviews: [{ rating: 5 }, { rating: 5 }, { rating: 5 }],
        reviews: [{ rating: 4 }],
      }),
    );
    expect(summary.total).toBe(4);
    expect(summary.avg).toBeCloseTo(4.75);
    expect(summary.companies).toEqual({ avg: 5, count: 3 });
    expect(summary.clients).toEqual({ avg: 4, count: 1 });
  });

  it('takes the server histogram and the companies count when given', () => {
    const summary = profileRating(
      record({
        ratingHistogram: { '5': 8, '4': 2 },
        employerRating: 4.5,
        employerReviewsCount: 2,
        reviews: [{ rating: 1 }],
      }),
    );
    // The total is 8 + 2 from the histogram; the single client review in the record is not added
    // to it.
    expect(summary.total).toBe(10);
    expect(summary.companies?.count).toBe(2);
  });
});

describe('completeness', () => {
  // Together with fullRecord and a third argument of 1 this fills every step, so each case below
  // can undo one step and see it become the next.
  const full: ExecutorProfile = {
    ...OWN,
    passportSeries: '4019',
    passportNumber: '812345',
    selfEmployedInn: '500100732259',
    experience: [{ kind: 'ZONE', id: 'z1', bucket: 'GT3' }],
    bio: 'Работаю',
    readiness: ['NIGHT'],
    declaredDocs: ['MEDICAL_BOOK'],
  };
  const fullRecord = record({
    user: { firstName: 'А', lastName: 'П', avatarUrl: 'https://x/a.jpg' },
    monthAvailability: [{ date: '2026-01-02', state: 'free' }],
  });

  it('reads 100 when every step is done', () => {
    const c = ownCompleteness(full, fullRecord, 1);
    expect([c.percent, c.next]).toEqual([100, null]);
  });

  // Values of spaces count as empty, and an experience entry of an unknown kind does not count.
  // The passport row uses a record that also lacks an avatar and a schedule, which shows that the
  // passport is asked for before those two.
  it.each([
    ['passport', { passportNumber: ' ' }, record({ isVerified: false })],
    ['inn', { selfEmployedInn: '  ' }, fullRecord],
    ['experience', { experience: [{ kind: 'X', id: 'z', bucket: 'GT3' }] }, fullRecord],
    ['bio', { bio: '   ' }, fullRecord],
    ['readiness', { readiness: [] }, fullRecord],
    ['docs', { declaredDocs: null }, fullRecord],
  ])('the next step is %s', (key, change, rec) => {
    const c = ownCompleteness({ ...full, ...change } as ExecutorProfile, rec, 1);
    expect(c.next?.key).toBe(key);
  });

  it('counts a verified record as the passport and no experience as experience', () => {
    const c = ownCompleteness(
      { ...full, passportSeries: null, experience: [], noExperience: true },
      { ...fullRecord, isVerified: true },
      0,
    );
    // The last argument is 0 here, so the portfolio is the one step left; the missing passport
    // series is made up for by the verified record.
    expect(c.next?.key).toBe('portfolio');
  });

  it('opens the calendar for the schedule and scrolls for the rest', () => {
    expect(stepTarget('schedule')).toEqual({ route: '/executor/availability' });
    expect(
      (
        [
          'passport',
          'inn',
          'experience',
          'avatar',
          'bio',
          'readiness',
          'docs',
          'portfolio',
        ] as const
      ).map((k) => stepTarget(k)),
    ).toEqual(
      ['private', 'private', 'about', 'top', 'about', 'about', 'about', 'portfolio'].map(
        (anchor) => ({
          anchor,
        }),
      ),
    );
    // Scrolling stops 8 units above the target and is clamped at 0, so 3 does not give a negative
    // offset.
    expect([scrollOffset(3), scrollOffset(500)]).toEqual([0, 492]);
  });
});

describe('edits', () => {
  // A key that is present replaces the old value, even with null, while an absent key leaves it
  // alone. An empty bio and zero years are stored as null, the same form a cleared field has.
  it.each([
    [{ bio: 'Новый' }, 'Новый', 4],
    [{ bio: '' }, null, 4],
    [{ bio: null, experienceYears: null }, null, null],
    [{ experienceYears: 0 }, 'Старый', null],
    [{ readiness: ['X'] }, 'Старый', 4],
  ])('merging %j into the record', (update, bio, years) => {
    const merged = mergeAboutIntoRecord(record({ bio: 'Старый', experienceYears: 4 }), update);
    expect([merged.bio, merged.experienceYears]).toEqual([bio, years]);
  });

  // The reply must state the wanted value itself. A reply without the field does not confirm
  // false, so a switch is not taken as saved on silence.
  it.each([
    [{ wantsHourlyOrders: true }, true, true],
    [{ wantsHourlyOrders: false }, true, false],
    [{}, false, false],
    [null, false, false],
  ])('reply %j confirms %s: %s', (reply, wanted, ok) => {
    expect(hourlyConfirmed(reply, wanted)).toBe(ok);
  });

  it('shows editing blocks only for the own record', () => {
    expect(isOwnRecord(OWN, record())).toBe(true);
    expect(isOwnRecord({ id: 'ex-2' }, record())).toBe(false);
    expect(isOwnRecord(null, record())).toBe(false);
  });

  it('takes the names from the own user, else from the public record', () => {
    // The own user has no first name, so that one field comes from the record; the last name is in
    // both, and the own one wins. The choice is made per field, not per user object.
    const data = privateDataOf(
      { ...OWN, user: { lastName: 'Иванова', middleName: 'Ивановна' }, legalType: 'IP' },
      record(),
    );
    expect(data).toMatchObject({
      lastName: 'Иванова',
      firstName: 'Анна',
      middleName: 'Ивановна',
      birthDate: null,
      legalType: 'IP',
    });
  });

  it('takes the approval of the first approved passport', () => {
    // The pending passport comes first in the list and must be passed over, or its date would be
    // shown as the approval.
    expect(
      passportApprovedAt([
        { type: 'PASSPORT', status: 'PENDING', updatedAt: '2026-01-01T00:00:00Z' },
        { type: 'PASSPORT', status: 'APPROVED', updatedAt: '2026-02-01T00:00:00Z' },
      ]),
    ).toBe('2026-02-01T00:00:00Z');
    expect(passportApprovedAt('nope')).toBeNull();
  });
});

describe('lower sections', () => {
  // At most two names are written out, and the rest become a count.
  it.each([
    [['А'], 'Работал с: А'],
    [['А', 'Б'], 'Работал с: А, Б'],
    [['А', 'Б', 'В'], 'Работал с: А, Б +1'],
    [[], null],
  ])('companies %j give %s', (names, chip) => {
    expect(workedWithChip(names)).toBe(chip);
  });

  it('puts the counts before the companies chip', () => {
    expect(
      worksChips(
        record({ shiftsCount: 3, completedOrders: 1, workedWithCompanies: [{ name: 'А' }] }),
      ),
    ).toEqual(['3 смены', '1 заказ', 'Работал с: А']);
  });

  it.each([
    [true, true, 'Достижения и бригада'],
    [false, true, 'Бригада'],
    [true, false, 'Достижения'],
    [false, false, null],
  ])('achievements %s, brigade %s: %s', (a, b, title) => {
    expect(achievementsTitle(a, b)).toBe(title);
  });

  // The title 'constructor' is also the name of a property that plain objects inherit. A bare
  // lookup by title would return that function instead of the default icon.
  it.each([
    ['Топ мастер', 'trophy-outline'],
    ['20+ смен', 'business-outline'],
    ['constructor', 'star-outline'],
  ])('icon of %s', (title, icon) => {
    expect(achievementIcon(title)).toBe(icon);
  });

  // An unknown status reads as still being checked, so it can never look approved.
  it.each([
    ['APPROVED', 'Подтверждён'],
    ['REJECTED', 'Отклонён'],
    ['PENDING', 'На проверке'],
    ['LOST', 'На проверке'],
  ])('the pill of %s', (status, text) => {
    expect(docStatusPill(status).text).toBe(text);
  });

  it('lists no hidden document types', () => {
    const r = record({
      documents: [
        { id: '1', type: 'SNILS' },
        { id: '2', type: 'MEDICAL_BOOK' },
      ],
    });
    // The hidden type is filtered here and not by the reader, which keeps any document with a
    // type.
    expect(credentialDocuments(r).map((d) => d.type)).toEqual(['MEDICAL_BOOK']);
    expect(credentialDocuments(record({ documents: [{ id: '1', type: 'SNILS' }] }))).toEqual([]);
  });

  it('notes pending and rejected photos', () => {
    const photo = (id: string, moderationStatus: 'PENDING' | 'APPROVED' | 'REJECTED') => ({
      id,
      photoUrl: id,
      section: null,
      moderationStatus,
    });
    // The pending note has no number, while the rejected one counts its photos, 2 here. Approved
    // photos need no note, so a fully approved portfolio gives an empty list.
    expect(
      portfolioNotes([photo('1', 'PENDING'), photo('2', 'REJECTED'), photo('3', 'REJECTED')]),
    ).toEqual([
      'Фото на проверке заказчик увидит после одобрения',
      '2 фото отклонено проверкой — в анкете их нет, замените другими',
    ]);
    expect(portfolioNotes([photo('1', 'APPROVED')])).toEqual([]);
  });
});
