/*
 * Checks the public reference list of requirements and the favourites of postings, single shifts
 * and companies. Small helpers fetch a favourites list, insist on a 200 and reduce it to ids, so a
 * test can change something and compare the list before and after. A shift that belongs to a
 * posting is saved through that posting, while a single shift is saved by itself; the answers name
 * which of the two happened in `scope`. The tests expect the seed's favourites to be in place at
 * their start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { SEED_POSTING_IDS } from './seed/postings';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { token: tokenFor } = kit;
const api = (method: string, p: string, token?: string, body?: unknown) =>
  kit.api(method, p, { token, body });

describe('GET /reference/requirements', () => {
  it('answers without a sign-in with tags and documents in the shape the app reads', async () => {
    const r = await api('GET', `/reference/requirements?_t=${Date.now()}`);
    assert.equal(r.status, 200);
    assert.ok(Array.isArray(r.body));
    const colours = new Set(['red', 'orange', 'green', 'navy', 'gray']);
    // The kinds differ in shape: a TAG must have one of the five known colours, while DOCUMENT and
    // READINESS entries must have no colour key but two boolean flags. The code goes along as the
    // message, to name the entry that failed.
    for (const entry of r.body) {
      assert.ok(['TAG', 'DOCUMENT', 'READINESS'].includes(entry.kind), entry.kind);
      assert.equal(typeof entry.code, 'string');
      // The label needs at least one Russian letter. `ё` is listed separately because it lies
      // outside the range `а-я`.
      assert.match(entry.label, /[а-яё]/i);
      if (entry.kind === 'TAG') assert.ok(colours.has(entry.color), entry.code);
      else {
        assert.equal('color' in entry, false);
        assert.equal(typeof entry.isActive, 'boolean', entry.code);
        assert.equal(typeof entry.askInOnboarding, 'boolean', entry.code);
      }
    }
    const urgent = r.body.find((e: { code: string }) => e.code === 'URGENT');
    // Compares the whole entry, so an additional key on a tag would fail here too.
    assert.deepEqual(urgent, { kind: 'TAG', code: 'URGENT', label: 'Срочно', color: 'red' });
    assert.ok(
      r.body.some(
        (e: { kind: string; code: string }) => e.kind === 'DOCUMENT' && e.code === 'MED_BOOK',
      ),
    );
  });
});

describe('favourites', () => {
  const P = SEED_POSTING_IDS;
  const S = SEED_IDS.shifts;

  // Fetches both lists in one call. The status is checked here, so a failed request stops the test
  // at once and not later at a missing field.
  const favorites = async (token: string) => {
    const r = await api('GET', `/postings/favorites?_t=${Date.now()}`, token);
    assert.equal(r.status, 200);
    return r.body as {
      postings: { postingId: string; [k: string]: unknown }[];
      shifts: { shiftId: string; [k: string]: unknown }[];
    };
  };
  const postingIds = async (token: string) =>
    (await favorites(token)).postings.map((p) => p.postingId);
  const shiftIds = async (token: string) => (await favorites(token)).shifts.map((s) => s.shiftId);
  const companyIds = async (token: string) => {
    const r = await api('GET', '/favorites/companies', token);
    assert.equal(r.status, 200);
    return r.body.map((c: { corporateId: string }) => c.corporateId);
  };

  it('asks for a sign-in on every call', async () => {
    // The ids in these paths are real seed ids, so a 401 cannot be mistaken for the refusal of an
    // unknown one.
    for (const [method, p] of [
      ['GET', '/postings/favorites'],
      ['GET', '/favorites/companies'],
      ['POST', `/postings/${P.barista}/favorite`],
      ['DELETE', `/shifts/${S.helperInThreeDays}/favorite`],
      ['POST', `/favorites/companies/${SEED_IDS.companies.coffee}`],
    ]) {
      const r = await api(method, p);
      assert.equal(r.status, 401, `${method} ${p}`);
    }
  });

  it('lists the seed executor’s postings with their coming dates, and the single shift', async () => {
    const body = await favorites(await tokenFor());
    // Indexed by id, so the checks on postings do not depend on their order in the list.
    const byId = new Map(body.postings.map((p) => [p.postingId, p]));
    const barista = byId.get(P.barista)!;
    assert.equal(barista.status, 'ACTIVE');
    assert.equal(barista.timeZone, 'Europe/Moscow');
    assert.equal(barista.metroStation, 'Чистые пруды');
    assert.deepEqual(
      (barista.upcoming as { shiftId: string }[]).map((d) => d.shiftId),
      [S.baristaTomorrow],
    );
    assert.equal(barista.upcomingTotal, 1);
    // The last start is the latest one, even when it is still ahead: for the barista it is
    // tomorrow's shift. The storekeeper has nothing coming, so there it is yesterday's.
    assert.equal(barista.lastShiftStartAt, kit.server.state.shifts.get(S.baristaTomorrow)!.startAt);

    const storekeeper = byId.get(P.storekeeper)!;
    assert.deepEqual(storekeeper.upcoming, []);
    assert.equal(
      storekeeper.lastShiftStartAt,
      kit.server.state.shifts.get(S.storekeeperYesterday)!.startAt,
    );
    // A cancelled posting stays among the favourites and shows its status; it is not dropped from
    // the list.
    assert.equal(byId.get(P.packer)!.status, 'CANCELLED');
    assert.deepEqual(
      body.shifts.map((s) => s.shiftId),
      [S.helperInThreeDays],
    );
    assert.equal(typeof body.shifts[0].payout, 'number');
  });

  it('removes and saves a posting again, each idempotent', async () => {
    const token = await tokenFor();
    // The second pass deletes what is already gone and must still get a 200.
    for (let i = 0; i < 2; i += 1) {
      const r = await api('DELETE', `/postings/${P.barista}/favorite`, token);
      assert.equal(r.status, 200);
    }
    assert.equal((await postingIds(token)).includes(P.barista), false);

    for (let i = 0; i < 2; i += 1) {
      const r = await api('POST', `/postings/${P.barista}/favorite`, token, {});
      assert.deepEqual(r.body, { saved: true, scope: 'posting' });
    }
    const ids = await postingIds(token);
    // After two saves the id appears exactly once, so a repeat adds no duplicate.
    assert.equal(ids.filter((id) => id === P.barista).length, 1);
  });

  // POST on a shift is a switch, unlike POST on a posting, which saves however often it is sent.
  // The order matters here: each step starts from the state the previous one left.
  it('the shift switch flips a single shift, and a posting’s date flips its posting', async () => {
    const token = await tokenFor();
    const single = `/shifts/${S.helperInThreeDays}/favorite`;
    assert.equal((await api('DELETE', single, token)).status, 200);
    assert.deepEqual(await shiftIds(token), []);

    const saved = await api('POST', single, token, {});
    assert.deepEqual(saved.body, { saved: true, favorited: true, scope: 'shift' });
    assert.deepEqual(await shiftIds(token), [S.helperInThreeDays]);
    // The same request as the one before, now removing the shift because it was saved.
    const removed = await api('POST', single, token, {});
    assert.equal(removed.body.favorited, false);

    // This shift is a date of the barista posting, which the seed has saved. The switch therefore
    // removes the whole posting, answers with scope `posting`, and leaves the list of single
    // shifts empty.
    const ofPosting = await api('POST', `/shifts/${S.baristaTomorrow}/favorite`, token, {});
    assert.deepEqual(ofPosting.body, { saved: false, favorited: false, scope: 'posting' });
    assert.equal((await postingIds(token)).includes(P.barista), false);
    assert.deepEqual(await shiftIds(token), []);
  });

  it('removes and saves a company again', async () => {
    const token = await tokenFor();
    const coffee = SEED_IDS.companies.coffee;
    const listed = await api('GET', '/favorites/companies', token);
    assert.equal(listed.body[0].corporate.companyName, 'Кофейня «Зерно»');
    assert.equal(typeof listed.body[0].corporate.employerRating, 'number');

    assert.equal((await api('DELETE', `/favorites/companies/${coffee}`, token)).status, 200);
    // The coffee shop was the only saved company, so removing it empties the list.
    assert.deepEqual(await companyIds(token), []);
    assert.equal((await api('POST', `/favorites/companies/${coffee}`, token, {})).status, 200);
    assert.deepEqual(await companyIds(token), [coffee]);
  });

  it('switches the dates alert of a saved posting and refuses a bad body', async () => {
    const token = await tokenFor();
    const p = `/postings/${P.storekeeper}/dates-alert`;
    // The answer only repeats the setting, so the favourites are read again to see that it was
    // stored with the posting.
    assert.deepEqual((await api('POST', p, token, { enabled: true })).body, { enabled: true });
    const alert = (await favorites(token)).postings.find((x) => x.postingId === P.storekeeper);
    assert.equal(alert?.notifyNewDates, true);

    // The text `yes` is not taken for true: the flag has to be a boolean.
    const bad = await api('POST', p, token, { enabled: 'yes' });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.code, 'VALIDATION_ERROR');

    // The alert belongs to the saved posting. Once the favourite is removed there is nothing to
    // switch, and even a valid body gets a 404.
    await api('DELETE', `/postings/${P.storekeeper}/favorite`, token);
    assert.equal((await api('POST', p, token, { enabled: false })).status, 404);
  });

  it('answers 404 for ids it does not know, also when they are encoded paths', async () => {
    const token = await tokenFor();
    for (const [method, p, code] of [
      ['POST', '/postings/nope/favorite', 'POSTING_NOT_FOUND'],
      ['DELETE', '/shifts/nope/favorite', 'SHIFT_NOT_FOUND'],
      ['POST', `/shifts/${encodeURIComponent('1/../../users/me')}/favorite`, 'SHIFT_NOT_FOUND'],
      ['DELETE', '/favorites/companies/nope', 'COMPANY_NOT_FOUND'],
    ]) {
      // A POST carries an empty object and a DELETE no body at all, so the 404 comes from the id
      // and not from a malformed request.
      const r = await api(method, p, token, method === 'POST' ? {} : undefined);
      assert.equal(r.status, 404, `${method} ${p}`);
      assert.equal(r.body.code, code);
    }
  });

  it('keeps each user’s favourites apart; a new user starts with none', async () => {
    const newcomer = await tokenFor(SEED_IDS.newcomerUser);
    assert.deepEqual(await favorites(newcomer), { postings: [], shifts: [] });
    // The packer posting is also among the seed user's favourites. Both users can hold the same
    // posting, and the seed user's list still counts three.
    await api('POST', `/postings/${P.packer}/favorite`, newcomer, {});
    assert.deepEqual(await postingIds(newcomer), [P.packer]);
    assert.equal((await postingIds(await tokenFor())).length, 3);
  });
});
