import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { serveForTests } from './testkit';

const kit = serveForTests();

describe('the places and skills references', () => {
  it('answer with places and their roles, and skill groups, in the shape the app reads', async () => {
    const token = await kit.token();
    const places = await kit.api('GET', `/reference/places?_t=${Date.now()}`, { token });
    assert.equal(places.status, 200);
    assert.ok(Array.isArray(places.body) && places.body.length > 0);
    for (const p of places.body) {
      assert.equal(typeof p.id, 'string');
      assert.match(p.name, /[а-яё]/i);
      assert.ok(Array.isArray(p.roles));
    }
    const skills = await kit.api('GET', `/reference/skills?_t=${Date.now()}`, { token });
    assert.equal(skills.status, 200);
    assert.ok(skills.body.groups.every((g: { skills: unknown[] }) => g.skills.length > 0));

    // Every id the seed executor holds is one the references name.
    const profile = (await kit.api('GET', '/executors/profile/me', { token })).body;
    const placeIds = new Set(places.body.map((p: { id: string }) => p.id));
    const roleIds = new Set(
      places.body.flatMap((p: { roles: { id: string }[] }) => p.roles.map((r) => r.id)),
    );
    const skillIds = new Set(
      skills.body.groups.flatMap((g: { skills: { id: string }[] }) => g.skills.map((s) => s.id)),
    );
    for (const id of profile.workZoneIds) assert.ok(placeIds.has(id), id);
    for (const id of profile.preferredRoleIds) assert.ok(roleIds.has(id), id);
    for (const id of profile.specializationIds) assert.ok(skillIds.has(id), id);
  });
});
