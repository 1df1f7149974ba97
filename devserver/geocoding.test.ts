/*
 * Checks the two reverse-geocoding reads with points near a known place and far from them all. A
 * miss shows in the body and the shapes differ: the city read sends a null city, the address read
 * an empty object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

describe('/geocoding reverse lookups', () => {
  it('names the city of a point near a known place and nothing far from all', async () => {
    const token = await tokenFor();
    // The query is the same one that succeeds next with a token, so only the missing sign-in can
    // cause the 401.
    assert.equal((await api('GET', '/geocoding/reverse-city?lat=55.79&lng=49.1')).status, 401);
    const kazan = await api('GET', '/geocoding/reverse-city?lat=55.79&lng=49.1', { token });
    assert.deepEqual(kazan.body, { city: 'Казань' });
    const sea = await api('GET', '/geocoding/reverse-city?lat=70&lng=-20', { token });
    assert.deepEqual(sea.body, { city: null });
    // Text where a number belongs must give 400, distinct from a valid point with nothing nearby.
    const bad = await api('GET', '/geocoding/reverse-city?lat=abc&lng=1', { token });
    assert.equal(bad.status, 400);
  });

  it('gives a street address with its house apart, and an empty reply far from all', async () => {
    const token = await tokenFor();
    const street = await api('GET', '/geocoding/reverse-address?lat=55.7577&lng=37.6136', {
      token,
    });
    assert.deepEqual(street.body, { label: 'Москва, ул. Тверская', house: '7', city: 'Москва' });
    const far = await api('GET', '/geocoding/reverse-address?lat=70&lng=-20', { token });
    assert.deepEqual(far.body, {});
  });
});
