import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { SEED_NOTE_IDS } from './seed/notifications';
import { SEED_SHIFT_SCREEN_IDS } from './seed/shiftScreen';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

describe('/executor-notes', () => {
  it('lists only the owner’s notes, with the place of an attached one', async () => {
    assert.equal((await api('GET', '/executor-notes')).status, 401);
    const r = await api('GET', '/executor-notes', { token: await tokenFor() });
    assert.equal(r.status, 200);
    const ids = r.body.map((n: { id: string }) => n.id).sort();
    // The shift screen's seed adds one more, written on the barista shift.
    assert.deepEqual(ids, [...Object.values(SEED_NOTE_IDS), SEED_SHIFT_SCREEN_IDS.note].sort());
    const place = r.body.find((n: { id: string }) => n.id === SEED_NOTE_IDS.place);
    assert.equal(place.placeLabel, 'на Покровке');
    const other = await api('GET', '/executor-notes', {
      token: await tokenFor(SEED_IDS.newcomerUser),
    });
    assert.deepEqual(other.body, []);
  });

  it('offers each place of the executor’s shifts once', async () => {
    const r = await api('GET', '/executor-notes/places', { token: await tokenFor() });
    assert.equal(r.status, 200);
    const labels = r.body.map((p: { label: string }) => p.label);
    assert.ok(labels.length > 0);
    assert.equal(new Set(labels).size, labels.length);
  });

  it('creates a note trimmed, attached to the shift’s place, and shows it for that place', async () => {
    const token = await tokenFor();
    const created = await api('POST', '/executor-notes', {
      token,
      body: { text: '  Вход со двора  ', shiftId: SEED_IDS.shifts.baristaTomorrow },
    });
    assert.equal(created.status, 200);
    assert.equal(created.body.text, 'Вход со двора');
    assert.equal(created.body.pinnedAt, null);
    const forShift = await api(
      'GET',
      `/executor-notes/for-shift/${SEED_IDS.shifts.baristaLastWeek}`,
      { token },
    );
    // Another shift at the same coffee shop shows the place's notes.
    const texts = forShift.body.notes.map((n: { text: string }) => n.text);
    assert.ok(texts.includes('Вход со двора'));
  });

  it('refuses an empty or overlong text and a shift that is not the executor’s', async () => {
    const token = await tokenFor();
    const cases = [
      [{ text: '   ' }, 400],
      [{ text: 'x'.repeat(4001) }, 400],
      [{ text: 'a', shiftId: 'nope' }, 404],
    ] as const;
    for (const [body, status] of cases) {
      assert.equal((await api('POST', '/executor-notes', { token, body })).status, status);
    }
  });

  it('pins and unpins without moving the last change, edits the text, deletes', async () => {
    const token = await tokenFor();
    const path = `/executor-notes/${SEED_NOTE_IDS.plain}`;
    const before = kit.server.state.executorNotes.get(SEED_NOTE_IDS.plain)!.updatedAt;
    const pinned = await api('PATCH', path, { token, body: { pinned: true } });
    assert.equal(pinned.status, 200);
    assert.ok(pinned.body.pinnedAt);
    assert.equal(pinned.body.updatedAt, before);
    const unpinned = await api('PATCH', path, { token, body: { pinned: false } });
    assert.equal(unpinned.body.pinnedAt, null);
    const edited = await api('PATCH', path, { token, body: { text: ' Новый текст ' } });
    assert.equal(edited.body.text, 'Новый текст');
    assert.notEqual(edited.body.updatedAt, before);
    assert.equal((await api('PATCH', path, { token, body: {} })).status, 400);
    assert.equal((await api('DELETE', path, { token })).status, 204);
    assert.equal((await api('DELETE', path, { token })).status, 404);
  });

  it('keeps another user’s note out of reach', async () => {
    const token = await tokenFor(SEED_IDS.newcomerUser);
    const path = `/executor-notes/${SEED_NOTE_IDS.pinned}`;
    assert.equal((await api('PATCH', path, { token, body: { text: 'x' } })).status, 404);
    assert.equal((await api('DELETE', path, { token })).status, 404);
  });
});
