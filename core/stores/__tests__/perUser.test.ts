import type * as PerUser from '../perUser';

// The sign-in store empties the per-user stores without importing them, so that the first
// screen does not load the work and inbox stores (and the work vocabulary they read).

function freshRegistry() {
  let perUser!: typeof PerUser;
  jest.isolateModules(() => {
    perUser = jest.requireActual<typeof PerUser>('../perUser');
  });
  return perUser;
}

describe('the per-user resets', () => {
  it.each([
    ['a different person signs in', 'resetForOtherUser', ['kept', 'emptied']],
    ['a sign-out', 'resetForSignOut', ['emptied']],
  ] as const)('on %s, empty the stores that it empties', (_event, run, expected) => {
    const perUser = freshRegistry();
    const ran: string[] = [];
    perUser.resetWithUser(() => ran.push('kept'), { keptAtSignOut: true });
    perUser.resetWithUser(() => ran.push('emptied'));
    perUser[run]();
    expect(ran).toEqual(expected);
  });

  it('leave the work and inbox stores unloaded until a screen loads them', () => {
    const loaded: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('../work', () => {
        loaded.push('work');
        return {};
      });
      jest.doMock('../inbox', () => {
        loaded.push('inbox');
        return {};
      });
      jest.requireActual('../auth');
    });
    expect(loaded).toEqual([]);
  });
});
