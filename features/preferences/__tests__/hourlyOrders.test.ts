/*
 * Pins a switch that counts as on unless the profile holds the boolean `false`; even the string
 * `'false'` leaves it on.
 */
import { hourlyOrdersEnabled, hourlyOrdersPatch } from '../hourlyOrders';

describe('hourly orders', () => {
  it.each([
    ['no profile', null, true],
    ['a profile that says nothing', { id: 'p' }, true],
    ['switched off', { wantsHourlyOrders: false }, false],
    ['switched on', { wantsHourlyOrders: true }, true],
    ['an unreadable value', { wantsHourlyOrders: 'false' }, true],
  ])('hourlyOrdersEnabled with %s', (_label, profile, on) => {
    expect(hourlyOrdersEnabled(profile)).toBe(on);
  });

  // The patch names the field only when the wanted value differs from the current one, so an
  // unchanged switch adds nothing to a request.
  it.each([
    [true, true, {}],
    [false, false, {}],
    [true, false, { wantsHourlyOrders: false }],
    [false, true, { wantsHourlyOrders: true }],
  ])('hourlyOrdersPatch(%s, %s)', (current, wanted, patch) => {
    expect(hourlyOrdersPatch(current, wanted)).toEqual(patch);
  });
});
