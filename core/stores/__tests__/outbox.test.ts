/*
 * Checks the outbox store's map of rooms: change passes a room's list through an updater, a room
 * left with an empty list loses its key, and signing out through the auth store empties the map.
 * Each test loads both stores anew, so nothing carries over.
 */
import type * as Auth from '../auth';
import type * as Outbox from '../outbox';

const entry: Outbox.OutboxEntry = {
  localId: 'a',
  text: 'Еду',
  state: 'failed',
  sentAt: 0,
  before: [],
};

function load() {
  let auth!: typeof Auth;
  let outbox!: typeof Outbox;
  // Both stores must come from one isolated registry, or logout would act on another copy of the
  // outbox than the one read.
  jest.isolateModules(() => {
    auth = jest.requireActual<typeof Auth>('../auth');
    outbox = jest.requireActual<typeof Outbox>('../outbox');
  });
  return { auth: auth.useAuthStore, outbox: outbox.useOutboxStore };
}

describe('the outbox', () => {
  it('keeps each room apart and drops a room left without texts', () => {
    const { outbox } = load();
    const { change } = outbox.getState();
    change('order:o1', (list) => [...list, entry]);
    change('shift:a1', (list) => [...list, { ...entry, localId: 'b' }]);
    const before = outbox.getState().rooms;
    // An updater that returns the same list must keep the rooms object itself, which toBe checks
    // by identity.
    change('order:o1', (list) => list);
    expect(outbox.getState().rooms).toBe(before);
    change('order:o1', () => []);
    expect(Object.keys(outbox.getState().rooms)).toEqual(['shift:a1']);
    expect(outbox.getState().entriesOf('order:o1')).toEqual([]);
  });

  it('is emptied when the person signs out', async () => {
    const { auth, outbox } = load();
    outbox.getState().change('order:o1', (list) => [...list, entry]);
    await auth.getState().logout();
    expect(outbox.getState().rooms).toEqual({});
  });
});
