import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

type Row = { serviceId: string; customPrice: number | null; excluded: boolean; note: string };

const rowsOf = async (token: string): Promise<Row[]> =>
  (await api('GET', '/executors/profile/me', { token })).body.services;

describe('the choice of work', () => {
  it('serves places with their roles and skill groups whose services carry prices', async () => {
    const places = await api('GET', '/reference/places');
    assert.equal(places.status, 200);
    const cafe = places.body.find((p: { id: string }) => p.id === 'zone-cafe');
    assert.ok(cafe.roles.some((r: { id: string }) => r.id === 'role-barista'));
    const skills = await api('GET', '/reference/skills');
    const ids = skills.body.groups.flatMap((g: { skills: { id: string }[] }) =>
      g.skills.map((s) => s.id),
    );
    // The seed executor's chosen skills are in the catalogue.
    assert.ok(ids.includes('spec-barista') && ids.includes('spec-handyman'));
  });

  for (const [name, q, expected] of [
    [
      'a synonym finds services whose names lack it',
      'клининг',
      ['svc-flat-clean', 'svc-office-clean'],
    ],
    ['ё and е are one letter', 'мытье', ['svc-window', 'svc-balcony']],
    ['a skill name finds its services', 'повар', ['svc-dinner']],
    ['nothing matches', 'сварка', []],
    ['a blank query finds nothing', '  ', []],
  ] as const) {
    it(`searches services: ${name}`, async () => {
      const token = await tokenFor();
      const r = await api('GET', `/services/search?q=${encodeURIComponent(q)}`, { token });
      assert.equal(r.status, 200);
      assert.deepEqual(
        r.body.map((s: { id: string }) => s.id),
        expected,
      );
    });
  }

  it('writes a price, a mark and a note into the profile, adding a row when there is none', async () => {
    const token = await tokenFor();
    const price = await api('PATCH', '/executors/services/svc-flat-clean/price', {
      token,
      body: { customPrice: 150000 },
    });
    assert.equal(price.status, 200);
    await api('PATCH', '/executors/services/svc-flat-clean/excluded', {
      token,
      body: { excluded: true },
    });
    const note = await api('PATCH', '/executors/services/svc-window/note', {
      token,
      body: { note: '  Свои тряпки  ' },
    });
    assert.equal(note.body.note, 'Свои тряпки');
    const rows = await rowsOf(token);
    assert.deepEqual(
      rows.map((r) => [r.serviceId, r.customPrice, r.excluded, r.note]),
      [
        ['svc-shelf', 100000, false, 'Дюбели привезу свои'],
        ['svc-socket', null, true, ''],
        ['svc-flat-clean', 150000, true, ''],
        ['svc-window', null, false, 'Свои тряпки'],
      ],
    );
    // A row carries its service and the skill it belongs to.
    assert.equal(
      (rows[2] as unknown as { service: { specializationId: string } }).service.specializationId,
      'spec-cleaning',
    );
    await api('PATCH', '/executors/services/svc-shelf/price', {
      token,
      body: { customPrice: null },
    });
    assert.equal((await rowsOf(token))[0].customPrice, null);
  });

  for (const [name, id, what, body, status] of [
    ['a price below the bound', 'svc-flat-clean', 'price', { customPrice: 100 }, 400],
    ['a fixed price', 'svc-socket', 'price', { customPrice: 90000 }, 400],
    ['a price in roubles with a fraction', 'svc-window', 'price', { customPrice: 500.5 }, 400],
    ['zero', 'svc-window', 'price', { customPrice: 0 }, 400],
    ['a mark that is no boolean', 'svc-window', 'excluded', { excluded: 'yes' }, 400],
    ['a note too long', 'svc-window', 'note', { note: 'а'.repeat(301) }, 400],
    ['an unknown service', 'svc-none', 'excluded', { excluded: true }, 404],
  ] as const) {
    it(`refuses ${name} and keeps the rows`, async () => {
      const token = await tokenFor();
      const before = await rowsOf(token);
      const r = await api('PATCH', `/executors/services/${id}/${what}`, { token, body });
      assert.equal(r.status, status);
      assert.deepEqual(await rowsOf(token), before);
    });
  }

  it('asks for a sign-in and for a profile', async () => {
    const anon = await api('PATCH', '/executors/services/svc-window/excluded', {
      body: { excluded: true },
    });
    assert.equal(anon.status, 401);
    const newcomer = await api('PATCH', '/executors/services/svc-window/excluded', {
      token: await tokenFor(SEED_IDS.newcomerUser),
      body: { excluded: true },
    });
    assert.equal(newcomer.status, 404);
  });
});
