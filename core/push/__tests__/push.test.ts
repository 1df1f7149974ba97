import type * as ApiClientModule from '@/core/api/client';
import type * as LinkingFake from '@/core/platform/linking/fake';
import type * as PushFake from '@/core/platform/push/fake';

import type * as PushModule from '../push';

jest.mock('@/core/config', () => ({ config: { easProjectId: 'eas-tovrik' } }));

type World = {
  push: typeof PushModule;
  fake: typeof PushFake;
  links: typeof LinkingFake;
  post: jest.SpyInstance;
};

// Each test gets its own run of the app: the set-up flag lives for a run.
function freshRun(): World {
  let world!: World;
  jest.isolateModules(() => {
    const { api } = jest.requireActual<typeof ApiClientModule>('@/core/api/client');
    const post = jest.spyOn(api, 'post').mockResolvedValue({ ok: true });
    world = {
      push: jest.requireActual<typeof PushModule>('../push'),
      fake: jest.requireActual<typeof PushFake>('@/core/platform/push/fake'),
      links: jest.requireActual<typeof LinkingFake>('@/core/platform/linking/fake'),
      post,
    };
  });
  return world;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const PAY = 'https://pay.tovrik.ru/commission/7f3a';

describe('push availability', () => {
  it.each([
    ['an emulator', { device: false }],
    ['no push facility', { available: false }],
  ])('on %s every status is "unavailable" and no token is sent', async (_label, script) => {
    const w = freshRun();
    w.fake.scriptPush({ ...script, permission: 'granted' });

    await expect(w.push.getPushStatus()).resolves.toBe('unavailable');
    await expect(w.push.requestPushAndRegister()).resolves.toBe('unavailable');
    await expect(w.push.registerPushIfGranted()).resolves.toBeUndefined();

    expect(w.fake.pushCallCount('getPushToken')).toBe(0);
    expect(w.fake.pushCallCount('requestPermission')).toBe(0);
    expect(w.fake.pushCallCount('setForegroundPresentation')).toBe(0);
    expect(w.post).not.toHaveBeenCalled();
  });

  it('counts a device check that throws as unavailable', async () => {
    const w = freshRun();
    w.fake.failPush('isDevice');
    await expect(w.push.getPushStatus()).resolves.toBe('unavailable');
    await expect(w.push.requestPushAndRegister()).resolves.toBe('unavailable');
  });
});

describe('getPushStatus', () => {
  it.each(['granted', 'denied', 'undetermined'] as const)(
    'reads "%s" without asking',
    async (permission) => {
      const w = freshRun();
      w.fake.scriptPush({ permission });
      await expect(w.push.getPushStatus()).resolves.toBe(permission);
      expect(w.fake.pushCallCount('requestPermission')).toBe(0);
    },
  );

  it('gives "unavailable" when the platform fails', async () => {
    const w = freshRun();
    w.fake.failPush('getPermissionStatus');
    await expect(w.push.getPushStatus()).resolves.toBe('unavailable');
  });
});

describe('requestPushAndRegister', () => {
  it.each([
    ['granted', 'granted', 1],
    ['denied', 'denied', 0],
    ['undetermined', 'undetermined', 0],
  ] as const)(
    'an answer "%s" yields "%s" and uploads %i token(s)',
    async (answer, status, posts) => {
      const w = freshRun();
      w.fake.scriptPush({ requestAnswer: answer });
      await expect(w.push.requestPushAndRegister()).resolves.toBe(status);
      expect(w.post).toHaveBeenCalledTimes(posts);
      if (posts) {
        expect(w.post).toHaveBeenCalledWith('/notifications/push-token', {
          token: 'ExponentPushToken[test-device]',
        });
      }
    },
  );

  it('yields "unavailable", not "granted", when the token request fails after the grant', async () => {
    const w = freshRun();
    w.fake.failPush('getPushToken');
    await expect(w.push.requestPushAndRegister()).resolves.toBe('unavailable');
    expect(w.post).not.toHaveBeenCalled();
  });

  it('stays "granted" when only the upload fails, and sends nothing for an empty token', async () => {
    const w = freshRun();
    w.post.mockRejectedValueOnce(new Error('Network request failed'));
    await expect(w.push.requestPushAndRegister()).resolves.toBe('granted');

    w.fake.scriptPush({ token: null });
    await expect(w.push.requestPushAndRegister()).resolves.toBe('granted');
    expect(w.post).toHaveBeenCalledTimes(1);
  });

  it('gives "unavailable" when the system request fails', async () => {
    const w = freshRun();
    w.fake.failPush('requestPermission');
    await expect(w.push.requestPushAndRegister()).resolves.toBe('unavailable');
  });
});

describe('registerPushIfGranted', () => {
  it('sets up presentation and channel once but uploads the token every time', async () => {
    const w = freshRun();
    w.fake.scriptPush({ permission: 'granted' });
    await w.push.registerPushIfGranted();
    await w.push.registerPushIfGranted();
    await w.push.requestPushAndRegister();
    await w.push.registerPushIfGranted();

    expect(w.fake.pushCallCount('setForegroundPresentation')).toBe(1);
    expect(w.fake.pushCallCount('ensureAndroidChannel')).toBe(1);
    expect(w.post).toHaveBeenCalledTimes(4);
    // The token is asked for under the configured project.
    const tokenCalls = w.fake.pushCalls().filter((c) => c.op === 'getPushToken');
    expect(tokenCalls.every((c) => c.projectId === 'eas-tovrik')).toBe(true);
  });

  it('uploads nothing until permission is given, then on the next call', async () => {
    const w = freshRun();
    await w.push.registerPushIfGranted();
    expect(w.fake.pushCallCount('getPushToken')).toBe(0);
    expect(w.fake.pushCallCount('requestPermission')).toBe(0);

    // Allowed in the system settings while the app ran; the next sign-in registers.
    w.fake.scriptPush({ permission: 'granted' });
    await w.push.registerPushIfGranted();
    expect(w.post).toHaveBeenCalledTimes(1);
  });

  it.each(['getPermissionStatus', 'getPushToken', 'ensureAndroidChannel'] as const)(
    'swallows a failing %s',
    async (op) => {
      const w = freshRun();
      w.fake.scriptPush({ permission: 'granted' });
      w.fake.failPush(op);
      await expect(w.push.registerPushIfGranted()).resolves.toBeUndefined();
      await settle();
    },
  );

  it('still uploads when the channel cannot be created', async () => {
    const w = freshRun();
    w.fake.scriptPush({ permission: 'granted' });
    w.fake.failPush('ensureAndroidChannel');
    await w.push.registerPushIfGranted();
    expect(w.post).toHaveBeenCalledTimes(1);
  });
});

describe('payment-link taps', () => {
  const cases: [string, unknown, string[]][] = [
    ['an https payment link', { kind: 'COMMISSION_PAYMENT_LINK', url: PAY }, [PAY]],
    [
      'an http payment link',
      { kind: 'COMMISSION_PAYMENT_LINK', url: 'http://pay.tovrik.ru/c/1' },
      [],
    ],
    ['a link of another kind', { kind: 'NEW_ORDER', url: PAY }, []],
    ['a payment push without a url', { kind: 'COMMISSION_PAYMENT_LINK' }, []],
    ['a url that is not text', { kind: 'COMMISSION_PAYMENT_LINK', url: ['https://x'] }, []],
    ['a script link', { kind: 'COMMISSION_PAYMENT_LINK', url: 'javascript:alert(1)' }, []],
    ['an empty push', {}, []],
  ];

  it.each(cases)('a tap while the app runs, on %s', (_label, data, opened) => {
    const w = freshRun();
    w.push.listenPaymentLinkTaps();
    w.fake.tapPush(data as Record<string, unknown>);
    expect(w.links.openedURLs()).toEqual(opened);
  });

  it.each(cases)('the tap that started the app, on %s', async (_label, data, opened) => {
    const w = freshRun();
    w.fake.scriptPush({ launchTap: data as Record<string, unknown> });
    w.push.listenPaymentLinkTaps();
    await settle();
    expect(w.links.openedURLs()).toEqual(opened);
  });

  it('stops opening links once stopped, and stopping twice is harmless', () => {
    const w = freshRun();
    const stop = w.push.listenPaymentLinkTaps();
    expect(w.fake.pushTapListenerCount()).toBe(1);
    stop();
    stop();
    expect(w.fake.pushTapListenerCount()).toBe(0);
    w.fake.tapPush({ kind: 'COMMISSION_PAYMENT_LINK', url: PAY });
    expect(w.links.openedURLs()).toEqual([]);
  });

  it('ignores a failing launch-tap read and a link that cannot be opened', async () => {
    const w = freshRun();
    w.fake.failPush('getLaunchTap');
    w.links.failOpenURL();
    w.push.listenPaymentLinkTaps();
    await settle();
    expect(() => w.fake.tapPush({ kind: 'COMMISSION_PAYMENT_LINK', url: PAY })).not.toThrow();
    await settle();
  });

  it('listens to nothing where the platform has no pushes', () => {
    const w = freshRun();
    w.fake.scriptPush({ available: false });
    const stop = w.push.listenPaymentLinkTaps();
    expect(w.fake.pushTapListenerCount()).toBe(0);
    expect(w.fake.pushCallCount('getLaunchTap')).toBe(0);
    expect(stop).not.toThrow();
  });
});
