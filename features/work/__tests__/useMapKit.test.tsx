import { act, renderHook } from '@testing-library/react-native';

import { mapKitFake } from '@/core/platform/mapkit/fake';

import { MAP_KEY_MISSING, forgetMapKitStart, startMapKit, useMapKit } from '../useMapKit';

const mockConfig: { yandexMapKitApiKey: string | undefined } = { yandexMapKitApiKey: 'map-key' };
jest.mock('@/core/config', () => ({
  get config() {
    return mockConfig;
  },
}));

beforeEach(() => {
  mockConfig.yandexMapKitApiKey = 'map-key';
  forgetMapKitStart();
});

const settle = () => act(async () => {});

const mapOf = (enabled: boolean) =>
  renderHook(({ on }: { on: boolean }) => useMapKit(on), { initialProps: { on: enabled } });

describe('useMapKit', () => {
  it('is "off" without a wish and starts nothing', async () => {
    const hook = mapOf(false);
    await settle();
    expect(hook.result.current).toBe('off');
    expect(mapKitFake.initCalls).toEqual([]);
  });

  it('goes from "loading" to "ready" with the configured key', async () => {
    const hook = mapOf(true);
    expect(hook.result.current).toBe('loading');
    await settle();
    expect(hook.result.current).toBe('ready');
    expect(mapKitFake.initCalls).toEqual(['map-key']);
  });

  it('keeps no failed start: the next screen that wants a map starts the kit again', async () => {
    mapKitFake.failNextInit();
    const first = mapOf(true);
    await settle();
    expect(first.result.current).toBe('failed');
    first.unmount();

    const next = mapOf(true);
    expect(next.result.current).toBe('loading');
    await settle();
    expect(next.result.current).toBe('ready');
    expect(mapKitFake.initCalls).toHaveLength(2);
  });

  it('stays "failed" on its own and tries again when the wish changes', async () => {
    mapKitFake.failNextInit();
    const hook = mapOf(true);
    await settle();
    expect(hook.result.current).toBe('failed');
    hook.rerender({ on: true });
    await settle();
    expect(hook.result.current).toBe('failed');
    expect(mapKitFake.initCalls).toHaveLength(1);

    hook.rerender({ on: false });
    expect(hook.result.current).toBe('off');
    hook.rerender({ on: true });
    expect(hook.result.current).toBe('loading');
    await settle();
    expect(hook.result.current).toBe('ready');
    expect(mapKitFake.initCalls).toHaveLength(2);
  });

  it('shares one start between two screens; its failure reaches both, and the next asks anew', async () => {
    const pending = mapKitFake.holdNextInit();
    const a = mapOf(true);
    const b = mapOf(true);
    await settle();
    expect(mapKitFake.initCalls).toHaveLength(1);

    await act(async () => pending.resolve(false));
    expect(a.result.current).toBe('failed');
    expect(b.result.current).toBe('failed');

    const c = mapOf(true);
    await settle();
    expect(c.result.current).toBe('ready');
    expect(mapKitFake.initCalls).toHaveLength(2);
  });

  it('fails without a key, and starts once a key is there', async () => {
    mockConfig.yandexMapKitApiKey = undefined;
    const first = mapOf(true);
    // Known at once: the screen never draws a map's place only to take it away.
    expect(first.result.current).toBe('failed');
    await settle();
    expect(first.result.current).toBe('failed');
    expect(mapKitFake.initCalls).toEqual([]);
    await expect(startMapKit()).rejects.toThrow(MAP_KEY_MISSING);

    mockConfig.yandexMapKitApiKey = 'late-key';
    const next = mapOf(true);
    await settle();
    expect(next.result.current).toBe('ready');
    expect(mapKitFake.initCalls).toEqual(['late-key']);
  });

  it('ignores a start that settles after the wish was dropped', async () => {
    const pending = mapKitFake.holdNextInit();
    const hook = mapOf(true);
    await settle();
    hook.rerender({ on: false });
    await act(async () => pending.resolve(true));
    expect(hook.result.current).toBe('off');
  });
});
