// The set-up page's real route file: a guest reaching it by a link sees nothing of it and
// sends nothing, while the route guard sends them on.
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { api } from '@/core/api/client';
import { useAuthStore } from '@/core/stores/auth';
import SetupRoute from '@/routes/(auth)/setup';

let calls: string[];

beforeEach(() => {
  calls = [];
  const record = async (path: string) => {
    calls.push(path);
    throw new TypeError('Network request failed');
  };
  jest.spyOn(api, 'get').mockImplementation(record as never);
  jest.spyOn(api, 'post').mockImplementation(record as never);
});
afterEach(() => jest.restoreAllMocks());

async function openSetup() {
  renderRouter({ '(auth)/setup': SetupRoute }, { initialUrl: '/setup' });
  await act(async () => {});
}

describe('the set-up page before a user is signed in', () => {
  it.each([
    ['while the stored sign-in is still being checked', false],
    ['for a guest', true],
  ])('draws and loads nothing %s', async (_label, hydrated) => {
    useAuthStore.setState({ hydrated, user: null, token: null });
    await openSetup();
    expect(calls).toEqual([]);
    expect(screen.getByTestId('signed-in-wait')).toBeTruthy();
    expect(screen.queryByText('Вы зарегистрированы')).toBeNull();
  });

  it('loads once a user is signed in', async () => {
    useAuthStore.setState({ hydrated: true, user: { id: 'u-1' }, token: 'token-1' });
    await openSetup();
    expect(calls[0]).toBe('/executors/profile/me');
    expect(screen.queryByTestId('signed-in-wait')).toBeNull();
  });
});
