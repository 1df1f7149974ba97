import { reconnectDelay } from '../socket';

describe('reconnectDelay', () => {
  it.each([
    // [try after a failure, the pause with no spread]
    [0, 2000],
    [1, 4000],
    [2, 8000],
    [3, 16_000],
    [4, 30_000],
    [50, 30_000],
  ])('waits about %i → %i ms, within a fifth either way', (attempt, base) => {
    expect(reconnectDelay(attempt, 0.5)).toBe(base);
    expect(reconnectDelay(attempt, 0)).toBe(Math.round(base * 0.8));
    expect(reconnectDelay(attempt, 0.999_999)).toBeLessThanOrEqual(Math.round(base * 1.2));
  });
});
