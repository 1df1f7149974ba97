import { guardRedirect, needsSignIn } from '../guard';
import { redirectSystemPath } from '../systemPath';

describe('route guard', () => {
  it.each([
    // guests
    [false, [], null],
    [false, ['(auth)', 'login'], null],
    [false, ['(auth)', 'otp'], null],
    [false, ['(auth)', 'register'], null],
    [false, ['(auth)', 'oauth-phone'], null],
    [false, ['(auth)', 'setup'], '/browse'],
    [false, ['browse'], null],
    [false, ['browse-order', '[id]'], null],
    [false, ['legal'], null],
    [false, ['shift', '[id]'], null],
    [false, ['shift', 'quiz'], null],
    [false, ['shift', 'review'], null],
    [false, ['shift', 'chat', '[assignmentId]'], null],
    [false, ['(tabs)'], '/browse'],
    [false, ['(tabs)', 'profile'], '/browse'],
    [false, ['task', '[id]'], '/browse'],
    [false, ['offer', '[orderId]'], '/browse'],
    [false, ['executor', 'onboarding'], '/browse'],
    [false, ['notifications'], '/browse'],
    [false, ['+not-found'], '/browse'],
    // signed in
    [true, [], null],
    [true, ['(auth)', 'setup'], null],
    [true, ['(auth)', 'login'], '/(tabs)/'],
    [true, ['(auth)', 'register'], '/(tabs)/'],
    [true, ['(auth)', 'oauth-phone'], '/(tabs)/'],
    [true, ['(auth)'], '/(tabs)/'],
    [true, ['browse'], '/(tabs)/'],
    [true, ['browse-order', '[id]'], null],
    [true, ['(tabs)'], null],
    [true, ['task', '[id]'], null],
    [true, ['shift', '[id]'], null],
    [true, ['legal'], null],
  ] as const)('signed in %p on %j goes to %p', (signedIn, segments, target) => {
    expect(guardRedirect(signedIn, segments)).toBe(target);
  });
});

describe('system links', () => {
  it.each([
    ['yx0123abcdef://authorize#access_token=x', null],
    ['YX9F3A://auth', null],
    ['https://oauth.yandex.ru/authorize?client_id=1', null],
    ['tovrik-job://auth/finish?token=1', null],
    ['https://tovrik.ru/magic-link/abc', null],
    ['tovrik-job://shift/42', 'tovrik-job://shift/42'],
    ['/task/7', '/task/7'],
    // "yx" without hexadecimal digits before the colon is an ordinary link.
    ['yxz://x', 'yxz://x'],
    ['yx://x', 'yx://x'],
    ['tovrik-job://posting/5?from=share', 'tovrik-job://posting/5?from=share'],
  ])('%s routes to %p', (path, expected) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(expected);
  });

  it('routes the path unchanged when the test itself fails', () => {
    const odd = {
      toLowerCase: () => {
        throw new Error('boom');
      },
    } as unknown as string;
    expect(redirectSystemPath({ path: odd })).toBe(odd);
  });
});

describe('screens that draw nothing for a guest', () => {
  it.each([
    ['support/index', true],
    ['(tabs)', true],
    ['task/[id]', true],
    ['task/report/[id]', true],
    ['work-chat', true],
    ['notifications', true],
    ['+not-found', true],
    ['(auth)', false],
    ['browse', false],
    ['browse-order/[id]', false],
    ['legal', false],
    ['shift/[id]', false],
    ['shift/quiz', false],
    ['shift/chat/[assignmentId]', false],
    ['index', false],
  ])('%s: %p', (route, needed) => {
    expect(needsSignIn(route)).toBe(needed);
  });
});
