import { keepUnchanged, same } from '../keepUnchanged';

describe('keepUnchanged', () => {
  const a = { id: 'a', title: 'Бариста' };
  const b = { id: 'b', title: 'Кассир' };

  it('gives the list before itself when the reply holds the same entries', () => {
    const before = [a, b];
    expect(keepUnchanged(before, [{ ...a }, { ...b }])).toBe(before);
  });

  it('keeps the unchanged entries and takes the changed ones', () => {
    const before = [a, b];
    const changed = { ...b, title: 'Кассир на ночь' };
    const after = keepUnchanged(before, [{ ...a }, changed]);
    expect(after).not.toBe(before);
    expect(after[0]).toBe(a);
    expect(after[1]).toBe(changed);
  });

  it.each([
    ['one more entry', [a], [a, b]],
    ['one entry fewer', [a, b], [a]],
    ['another order', [a, b], [b, a]],
  ])('gives a new list for %s', (_n, before, next) => {
    const after = keepUnchanged(before, next);
    expect(after).not.toBe(before);
    expect(after).toEqual(next);
  });

  it('counts a record that cannot be written out as changed', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(same(cycle, { ...cycle })).toBe(false);
    expect(same(cycle, cycle)).toBe(true);
  });
});
