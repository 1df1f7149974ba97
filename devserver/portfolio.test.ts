/*
 * Calls the dev server over HTTP to check an executor's portfolio and the lock on identity fields
 * after verification. Signed-in calls carry a token got for the default seed user or for a user
 * named by id. A photo is added by posting its address, which may come from an earlier multipart
 * upload. The tests need fresh seed data each time: one leaves two photos with the wizard user,
 * yet the refusal tests after it expect that user's list to be empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { PORTFOLIO_SEED_IDS } from './seed/portfolio';
import { PROFILE_SEED_IDS } from './seed/profileTab';
import { type Reply, serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

const PATH = '/executors/profile/portfolio';
const WIZARD = PORTFOLIO_SEED_IDS.wizardUser;

/**
 * Posts a small file as a multipart form, to a path relative to `/api/v1`. No Content-Type is set
 * by hand: fetch writes it together with the boundary that separates the form's parts, and a
 * hand-written header would lack that boundary.
 */
async function upload(path: string, token: string): Promise<Reply> {
  const form = new FormData();
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
  const res = await fetch(`${kit.server.url}/api/v1${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const text = await res.text();
  // An answer without text leaves `body` undefined, since JSON.parse would throw on it; `text`
  // keeps the raw answer either way.
  return { status: res.status, body: text ? JSON.parse(text) : undefined, text };
}

describe('portfolio', () => {
  it('lists every moderation state, newest first, without the owner', async () => {
    const token = await tokenFor();
    const r = await api('GET', PATH, { token });
    assert.equal(r.status, 200);
    // APPROVED stands both first and last, so the states alone would not show those two swapped.
    // The id check that follows pins the front one.
    assert.deepEqual(
      r.body.map((p: { moderationStatus: string }) => p.moderationStatus),
      ['APPROVED', 'REJECTED', 'PENDING', 'APPROVED'],
    );
    assert.equal(r.body[0].id, PORTFOLIO_SEED_IDS.loose);
    assert.equal('userId' in r.body[0], false);
    // Another executor sees only their own.
    const other = await api('GET', PATH, { token: await tokenFor(WIZARD) });
    assert.deepEqual(other.body, []);
  });

  it('adds an uploaded photo with a trimmed section, pending, at the front', async () => {
    const token = await tokenFor(WIZARD);
    const stored = await upload(`${PATH}/upload`, token);
    assert.equal(stored.status, 200);
    const added = await api('POST', PATH, {
      token,
      body: { url: stored.body.url, section: ' Кухни ' },
    });
    assert.equal(added.status, 201);
    assert.equal(added.body.section, 'Кухни');
    assert.equal(added.body.moderationStatus, 'PENDING');
    // The same address is posted a second time and accepted as an entry of its own. With no
    // section sent, the answer holds an explicit null.
    const loose = await api('POST', PATH, { token, body: { url: stored.body.url } });
    assert.equal(loose.body.section, null);
    const list = await api('GET', PATH, { token });
    assert.deepEqual(
      list.body.map((p: { id: string }) => p.id),
      [loose.body.id, added.body.id],
    );
  });

  // Each row holds the end of the test's title, the body to post and the status expected. The last
  // row is 51 characters long, the first length past the limit of 50.
  const badAdds: [string, unknown, number][] = [
    ['no address', { section: 'Кухни' }, 400],
    ['an address that is no file', { url: 'javascript:alert(1)' }, 400],
    ['a section that is no text', { url: '/uploads/a.jpg', section: 7 }, 400],
    ['a section over 50 characters', { url: '/uploads/a.jpg', section: 'x'.repeat(51) }, 400],
  ];
  for (const [label, body, status] of badAdds) {
    it(`refuses a photo with ${label}`, async () => {
      const token = await tokenFor(WIZARD);
      assert.equal((await api('POST', PATH, { token, body })).status, status);
      // A refused photo must not be stored either. An empty list proves that only because the
      // wizard user starts without photos.
      assert.deepEqual((await api('GET', PATH, { token })).body, []);
    });
  }

  it('keeps at most twenty photos', async () => {
    const token = await tokenFor(WIZARD);
    // Indexes 0 to 19 make the twenty accepted photos, so `p20` is the twenty-first and the first
    // refused. None of these files was uploaded: adding takes the address without needing the
    // file.
    for (let i = 0; i < 20; i++) {
      const r = await api('POST', PATH, { token, body: { url: `/uploads/p${i}.jpg` } });
      assert.equal(r.status, 201);
    }
    const full = await api('POST', PATH, { token, body: { url: '/uploads/p20.jpg' } });
    assert.equal(full.status, 400);
    assert.equal(full.body.message, 'Загружено максимум — 20 фотографий');
  });

  it('deletes only an own photo; a stranger gets a 404', async () => {
    const stranger = await tokenFor(WIZARD);
    // The stranger tries first, while the photo still exists. The owner's 204 for the same id then
    // shows that the 404 left the photo in place, and three of the four seeded photos remain.
    const theirs = await api('DELETE', PATH, {
      token: stranger,
      body: { id: PORTFOLIO_SEED_IDS.kitchen },
    });
    assert.equal(theirs.status, 404);
    const token = await tokenFor();
    const gone = await api('DELETE', PATH, { token, body: { id: PORTFOLIO_SEED_IDS.kitchen } });
    assert.equal(gone.status, 204);
    const list = await api('GET', PATH, { token });
    assert.equal(list.body.length, 3);
    assert.equal((await api('DELETE', PATH, { token, body: { id: 'nope' } })).status, 404);
  });

  it('needs a sign-in and an executor profile', async () => {
    assert.equal((await api('GET', PATH)).status, 401);
    const newcomer = await tokenFor(SEED_IDS.newcomerUser);
    // The newcomer is signed in, so the call gets past the 401 and fails on the missing executor
    // profile.
    assert.equal((await api('GET', PATH, { token: newcomer })).status, 404);
  });
});

describe('identity after verification', () => {
  // A function, so the token is asked for while a test runs and not while the tests are being
  // declared.
  const verified = () => tokenFor(PROFILE_SEED_IDS.verifiedUser);

  // Each row names the field, the path and the patch. Names and the birth date belong to the user,
  // passport data to the executor profile; the same path serves both the GET and the PATCH.
  const lockedPatches: [string, string, Record<string, unknown>][] = [
    ['the surname', '/users/me', { lastName: 'Иванова' }],
    ['the birth date', '/users/me', { birthDate: '1990-02-01' }],
    ['the middle name', '/users/me', { middleName: 'Петровна' }],
    ['the passport number', '/executors/profile/me', { passportNumber: '812345' }],
    ['the issue date', '/executors/profile/me', { passportIssueDate: '2015-01-01' }],
  ];
  for (const [label, path, body] of lockedPatches) {
    it(`a verified executor cannot change ${label}`, async () => {
      const token = await verified();
      // The whole answer is kept and compared after the refusal, so a change to any field it shows
      // would fail the test, not just one to the locked field.
      const before = await api('GET', path, { token });
      const r = await api('PATCH', path, { token, body });
      assert.equal(r.status, 403);
      assert.equal(r.body.code, 'IDENTITY_LOCKED');
      assert.deepEqual((await api('GET', path, { token })).body, before.body);
    });
  }

  it('a verified executor may resend the same names and change the rest', async () => {
    const token = await verified();
    const me = await api('GET', '/users/me', { token });
    // The first name goes back exactly as it was read. The lock therefore has to compare values:
    // refusing the field's mere presence would break this request.
    const same = await api('PATCH', '/users/me', {
      token,
      body: { firstName: me.body.firstName, acceptOffer: true },
    });
    assert.equal(same.status, 200);
    const bio = await api('PATCH', '/executors/profile/me', { token, body: { bio: 'Новое' } });
    assert.equal(bio.status, 200);
  });

  it('an executor not yet verified writes the passport fields and names', async () => {
    const token = await tokenFor(WIZARD);
    const profile = await api('PATCH', '/executors/profile/me', {
      token,
      body: { passportSeries: '4019', passportNumber: '812345' },
    });
    assert.equal(profile.status, 200);
    const user = await api('PATCH', '/users/me', { token, body: { birthDate: '1990-02-01' } });
    assert.equal(user.body.birthDate, '1990-02-01');
  });
});
