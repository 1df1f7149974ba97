/*
 * Exercises the schedule routes over HTTP: reading a range, setting and clearing one day, refusing
 * bad marks and stamping a weekly template. One kit serves the whole file, and the tests check
 * writes by reading the range back through the read helper. Written marks use dates in 2031, well
 * apart from the seed days, which are placed around the current date.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { seedScheduleDays, weekdayOf } from './seed/schedule';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

type Mark = { date: string; isAvailable: boolean; timeFrom: string | null; timeTo: string | null };

/**
 * Both ends of the range are included, so passing one day twice reads just that day. It asserts
 * 200, so the tests for refusals call api directly.
 */
const read = async (token: string, from: string, to: string): Promise<Mark[]> => {
  const r = await api('GET', `/executors/schedule?from=${from}&to=${to}`, { token });
  assert.equal(r.status, 200);
  return r.body;
};

describe('/executors/schedule', () => {
  it('reads the seed marks by range with their times in seconds, and 404 without a profile', async () => {
    const token = await tokenFor();
    // The expected days are worked out again from the current time. Using the first and last
    // entries as the range relies on the seed being in date order.
    const seed = seedScheduleDays(new Date());
    const marks = await read(token, seed[0].date, seed.at(-1)!.date);
    assert.deepEqual(
      marks.map((m) => m.date),
      seed.map((d) => d.date),
    );
    const working = marks.find((m) => m.isAvailable)!;
    assert.equal(working.timeFrom, '10:00:00');
    assert.equal(working.timeTo, '19:00:00');
    // A range without marks is an empty list with 200; the 404 below is for a user who has no
    // executor profile.
    assert.equal((await read(token, '2000-01-01', '2000-01-31')).length, 0);
    const none = await api('GET', '/executors/schedule?from=2025-01-01&to=2025-01-31', {
      token: await tokenFor(SEED_IDS.newcomerUser),
    });
    assert.equal(none.status, 404);
    // 30 February has the right shape, so refusing it takes a real calendar check and not just a
    // pattern.
    const bad = await api('GET', '/executors/schedule?from=2025-02-30&to=2025-03-01', { token });
    assert.equal(bad.status, 400);
  });

  it('sets, replaces and clears one day', async () => {
    const token = await tokenFor();
    const day = '2031-05-14';
    const set = await api('POST', '/executors/schedule', {
      token,
      body: { date: day, isAvailable: true, timeFrom: '08:30', timeTo: '12:00' },
    });
    assert.equal(set.status, 200);
    // The second POST replaces the whole mark, so the hours 08:30 to 12:00 must come back as null.
    await api('POST', '/executors/schedule', { token, body: { date: day, isAvailable: false } });
    assert.deepEqual(await read(token, day, day), [
      { date: day, isAvailable: false, timeFrom: null, timeTo: null },
    ]);
    const gone = await api('DELETE', `/executors/schedule/${day}`, { token });
    assert.equal(gone.status, 204);
    assert.deepEqual(await read(token, day, day), []);
  });

  // Each body breaks one rule. The impossible date is sent as a day off, which needs no hours, so
  // the date alone can cause its 400.
  for (const [name, body] of [
    [
      'an end before the start',
      { date: '2031-05-14', isAvailable: true, timeFrom: '12:00', timeTo: '08:00' },
    ],
    ['no hours on a working day', { date: '2031-05-14', isAvailable: true }],
    ['no real date', { date: '2031-13-01', isAvailable: false }],
    ['no kind of day', { date: '2031-05-14' }],
  ] as const) {
    it(`refuses a mark with ${name}`, async () => {
      const r = await api('POST', '/executors/schedule', { token: await tokenFor(), body });
      assert.equal(r.status, 400);
    });
  }

  it('stamps the set weekdays of a week onto a period and keeps the rest', async () => {
    const token = await tokenFor();
    // 2031-06-02 is a Monday; the Sunday mark stays as it was.
    await api('POST', '/executors/schedule', {
      token,
      body: { date: '2031-06-08', isAvailable: true, timeFrom: '11:00', timeTo: '15:00' },
    });
    const r = await api('POST', '/executors/schedule/weekly-template', {
      token,
      body: {
        fromDate: '2031-06-02',
        toDate: '2031-06-15',
        monday: { isAvailable: true, timeFrom: '09:00', timeTo: '18:00' },
        saturday: { isAvailable: false },
      },
    });
    // The period holds two Mondays (2 and 9 June) and two Saturdays (7 and 14 June), which makes
    // four marks.
    assert.deepEqual(r.body, { applied: 4 });
    const marks = await read(token, '2031-06-02', '2031-06-15');
    // weekdayOf counts from Monday as 0, so Saturday is 5 and Sunday 6. Sunday 8 June lies inside
    // the period but the template does not name it, so its 11:00 mark survives.
    assert.deepEqual(
      marks.map((m) => [m.date, weekdayOf(m.date), m.isAvailable, m.timeFrom]),
      [
        ['2031-06-02', 0, true, '09:00:00'],
        ['2031-06-07', 5, false, null],
        ['2031-06-08', 6, true, '11:00:00'],
        ['2031-06-09', 0, true, '09:00:00'],
        ['2031-06-14', 5, false, null],
      ],
    );
    // A whole year is refused for its length, while the 14 days above are accepted; the exact
    // limit is not pinned here.
    const tooLong = await api('POST', '/executors/schedule/weekly-template', {
      token,
      body: { fromDate: '2031-01-01', toDate: '2031-12-31', monday: { isAvailable: false } },
    });
    assert.equal(tooLong.status, 400);
  });
});
