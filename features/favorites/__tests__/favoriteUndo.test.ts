/*
 * Tests the undo controller without React, through its reload and onChange callbacks and the
 * requests it sends. A removal shows a toast and sends a DELETE at once; an undo within the limit
 * hides the toast, sends a POST to the same path and then reloads. The controller holds one toast
 * at a time, so a newer removal takes over both the undo and the timer. The remaining cases cover
 * failed requests, replies held back on purpose and disposal while a request is still open.
 */
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { type Answer, answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import {
  FAVORITE_UNDO_MS,
  type FavoriteTarget,
  type UndoToast,
  createFavoriteUndo,
  favoritePath,
} from '../favoriteUndo';

scriptNetworkPerTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ok: Answer = { status: 200, body: {} };
const fail: Answer = { status: 500, body: { message: 'Ошибка сервера' } };

const POSTING: FavoriteTarget = { kind: 'posting', id: 'p1' };
const SHIFT: FavoriteTarget = { kind: 'shift', id: 's1' };
const COMPANY: FavoriteTarget = { kind: 'company', id: 'c1' };

/**
 * Keeps every value passed to onChange, including the null that means hidden, so tests can check
 * the sequence of changes. label() instead asks the controller for its toast at the moment of the
 * call.
 */
function controller() {
  const shown: (UndoToast | null)[] = [];
  const reload = jest.fn();
  const undo = createFavoriteUndo({ reload, onChange: (t) => shown.push(t) });
  return { undo, reload, shown, label: () => undo.current()?.label ?? null };
}

const calls = () => sentRequests().map((r) => `${r.method} ${r.path}`);

describe('favoritePath', () => {
  // The last row shows that an id is percent-encoded: each slash becomes %2F, so the id stays one
  // path segment and can't lead to another endpoint.
  it.each<[FavoriteTarget, string]>([
    [POSTING, '/postings/p1/favorite'],
    [SHIFT, '/shifts/s1/favorite'],
    [COMPANY, '/favorites/companies/c1'],
    [{ kind: 'shift', id: '1/../../users/me' }, '/shifts/1%2F..%2F..%2Fusers%2Fme/favorite'],
  ])('%p goes to %s', (target, path) => {
    expect(favoritePath(target)).toBe(path);
  });
});

describe('removing with undo', () => {
  it.each<[FavoriteTarget, string, string, string]>([
    [
      POSTING,
      'Задание убрано из избранного',
      'DELETE /postings/p1/favorite',
      'POST /postings/p1/favorite',
    ],
    [SHIFT, 'Смена убрана из избранного', 'DELETE /shifts/s1/favorite', 'POST /shifts/s1/favorite'],
    [
      COMPANY,
      'Компания убрана из избранного',
      'DELETE /favorites/companies/c1',
      'POST /favorites/companies/c1',
    ],
  ])('%p: removes at once, "%s", and the undo saves it again', async (target, label, del, post) => {
    answer(del, ok);
    answer(post, ok);
    const c = controller();

    await c.undo.remove(target);
    expect(calls()).toEqual([del]);
    expect(c.label()).toBe(label);
    // A successful removal needs no reload.
    expect(c.reload).not.toHaveBeenCalled();

    // One millisecond before the limit, the latest moment at which undo must still work.
    jest.advanceTimersByTime(FAVORITE_UNDO_MS - 1);
    await c.undo.undo();
    expect(c.label()).toBeNull();
    expect(calls()).toEqual([del, post]);
    // The saving request carries an empty object as its body.
    expect(sentRequests()[1].body).toEqual({});
    expect(c.reload).toHaveBeenCalledTimes(1);
  });

  it('hides the toast 5 seconds after the removal, after which undo sends nothing', async () => {
    answer('DELETE /shifts/s1/favorite', ok);
    const c = controller();
    await c.undo.remove(SHIFT);

    jest.advanceTimersByTime(FAVORITE_UNDO_MS);
    // Exactly two changes, shown and then hidden; a repeated notification would fail here.
    expect(c.shown).toEqual([expect.objectContaining({ target: SHIFT }), null]);
    await c.undo.undo();
    expect(calls()).toEqual(['DELETE /shifts/s1/favorite']);
    expect(c.reload).not.toHaveBeenCalled();
  });

  it('a second removal replaces the toast and starts its 5 seconds anew', async () => {
    answer('DELETE /postings/p1/favorite', ok);
    answer('DELETE /shifts/s1/favorite', ok);
    const c = controller();

    await c.undo.remove(POSTING);
    // The first toast has 2000 ms left when the second removal comes. The check below is made 3000
    // + 4999 = 7999 ms after the first removal, so a timer that wasn't cancelled would already
    // have hidden the new toast.
    jest.advanceTimersByTime(3000);
    await c.undo.remove(SHIFT);
    expect(c.label()).toBe('Смена убрана из избранного');

    // The first toast's timer would have run out here.
    jest.advanceTimersByTime(FAVORITE_UNDO_MS - 1);
    expect(c.label()).toBe('Смена убрана из избранного');
    jest.advanceTimersByTime(1);
    expect(c.label()).toBeNull();
  });

  it('undo after a replaced toast saves only the latest item', async () => {
    answer('DELETE /postings/p1/favorite', ok);
    answer('DELETE /shifts/s1/favorite', ok);
    answer('POST /shifts/s1/favorite', ok);
    const c = controller();
    await c.undo.remove(POSTING);
    await c.undo.remove(SHIFT);
    await c.undo.undo();
    // The posting stays removed: once its toast is replaced, it can no longer be undone.
    expect(calls()).toEqual([
      'DELETE /postings/p1/favorite',
      'DELETE /shifts/s1/favorite',
      'POST /shifts/s1/favorite',
    ]);
  });

  it('sends the removal without waiting for the toast', () => {
    const reply = held();
    answer('DELETE /postings/p1/favorite', reply);
    const c = controller();
    // Not awaited, because the held reply is never given and the promise would not settle. Both
    // checks run in the same tick, so the request and the toast must come from the synchronous
    // part of remove.
    void c.undo.remove(POSTING);
    expect(calls()).toEqual(['DELETE /postings/p1/favorite']);
    expect(c.label()).toBe('Задание убрано из избранного');
  });

  it('reloads when the removal fails, keeping the toast, whose undo still saves again', async () => {
    answer('DELETE /postings/p1/favorite', fail);
    answer('POST /postings/p1/favorite', ok);
    const c = controller();

    await c.undo.remove(POSTING);
    // A refused DELETE means the server may still hold the item, so the list is loaded again.
    expect(c.reload).toHaveBeenCalledTimes(1);
    expect(c.label()).toBe('Задание убрано из избранного');

    await c.undo.undo();
    expect(calls()).toEqual(['DELETE /postings/p1/favorite', 'POST /postings/p1/favorite']);
    // One reload for the failed removal and one after the undo.
    expect(c.reload).toHaveBeenCalledTimes(2);
  });

  it('hides the toast at once on undo and reloads only once the saving has ended, even failed', async () => {
    const reply = held();
    answer('DELETE /favorites/companies/c1', ok);
    answer('POST /favorites/companies/c1', reply);
    const c = controller();
    await c.undo.remove(COMPANY);

    // Left pending on purpose, to look at the state between the press and the reply.
    const undone = c.undo.undo();
    expect(c.label()).toBeNull();
    // Lets other pending work finish, so a reload that didn't wait for the POST would show up
    // here.
    await settle();
    expect(c.reload).not.toHaveBeenCalled();

    // Even a refused save reloads, and undo still resolves instead of rejecting.
    reply.reply(500, { message: 'Ошибка сервера' });
    await undone;
    expect(c.reload).toHaveBeenCalledTimes(1);
  });

  it('after the screen closed: no timer left, no toast, no reload', async () => {
    const reply = held();
    answer('DELETE /postings/p1/favorite', reply);
    const c = controller();
    const removal = c.undo.remove(POSTING);
    // Disposed while the DELETE is still unanswered, so the late failure arrives at a closed
    // controller.
    c.undo.dispose();
    expect(jest.getTimerCount()).toBe(1); // the client's own request time-out only

    reply.reply(500, { message: 'Ошибка сервера' });
    await removal;
    expect(c.reload).not.toHaveBeenCalled();
    // Disposal is silent: no null follows the toast, so a closed screen isn't asked to update.
    expect(c.shown).toEqual([expect.objectContaining({ target: POSTING })]);
  });
});
