import { mapKitFake } from '@/core/platform/mapkit/fake';

import { ensureMapKitInit, forgetOfferMapStart } from '../mapStart';

const mockConfig: { yandexMapKitApiKey: string | undefined } = { yandexMapKitApiKey: 'map-key' };
jest.mock('@/core/config', () => ({
  get config() {
    return mockConfig;
  },
}));

beforeEach(() => {
  mockConfig.yandexMapKitApiKey = 'map-key';
  forgetOfferMapStart();
});

describe('ensureMapKitInit', () => {
  it('starts the kit once with the configured key and keeps the start', async () => {
    const first = ensureMapKitInit();
    expect(ensureMapKitInit()).toBe(first);
    await expect(first).resolves.toBeUndefined();
    await ensureMapKitInit();
    expect(mapKitFake.initCalls).toEqual(['map-key']);
  });

  it('fails without a key and keeps nothing', async () => {
    mockConfig.yandexMapKitApiKey = undefined;
    await expect(ensureMapKitInit()).rejects.toThrow('yandexMapKitApiKey не задан');
    expect(mapKitFake.initCalls).toEqual([]);
    mockConfig.yandexMapKitApiKey = 'map-key';
    await expect(ensureMapKitInit()).resolves.toBeUndefined();
  });

  it('forgets a failed start, so the next call tries again', async () => {
    mapKitFake.failNextInit();
    await expect(ensureMapKitInit()).rejects.toThrow();
    await expect(ensureMapKitInit()).resolves.toBeUndefined();
    expect(mapKitFake.initCalls).toEqual(['map-key', 'map-key']);
  });
});
