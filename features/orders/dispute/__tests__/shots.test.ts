/*
 * Checks the pure operations on a photo list and the rule that decides whether a work report can
 * be sent. The examples follow a shot from uploading to done or failed and back through a retry,
 * and a property test runs random sequences of the same operations. Operations that do not apply
 * must return the very same list, which is why many assertions use toBe.
 */
import * as fc from 'fast-check';

import {
  addShot,
  markFailed,
  markRetrying,
  markUploaded,
  removeShot,
  reportReadiness,
  uploadedUrls,
  type Shot,
} from '../shots';

/**
 * Shared by several tests, which works only because the operations build new lists and leave their
 * input unchanged.
 */
const one = addShot([], 'p1', 'file:///1.jpg', 5);

describe('shot list operations', () => {
  it('adds an uploading shot at the end, and refuses a full list or a repeated id', () => {
    expect(one).toEqual([
      { id: 'p1', uri: 'file:///1.jpg', url: null, state: 'uploading', error: null },
    ]);
    // Identity is checked, not just equality: a React state updater that returns the same
    // reference lets React skip the update.
    expect(addShot(one, 'p1', 'file:///again.jpg', 5)).toBe(one);
    // The id is new here, but the list of one already meets the limit of 1.
    expect(addShot(one, 'p2', 'file:///2.jpg', 1)).toBe(one);
  });

  it('marks an upload done or failed only while it is uploading', () => {
    const done = markUploaded(one, 'p1', 'https://x/1.jpg');
    expect(done[0]).toMatchObject({ state: 'done', url: 'https://x/1.jpg', error: null });
    // A failure or a retry that comes after success is ignored, so a finished upload keeps its
    // address.
    expect(markFailed(done, 'p1', 'late')).toBe(done);
    expect(markRetrying(done, 'p1')).toBe(done);
    // An empty message is replaced by a default text, so a failed shot still has something to
    // show.
    const failed = markFailed(one, 'p1', '');
    expect(failed[0]).toMatchObject({ state: 'error', url: null, error: 'Не удалось загрузить' });
    // A failed shot has to pass through markRetrying before it can become done.
    expect(markUploaded(failed, 'p1', 'https://x/late.jpg')).toBe(failed);
    const again = markRetrying(failed, 'p1');
    expect(again[0]).toMatchObject({ state: 'uploading', error: null, url: null });
  });

  it('ignores the late answer of a removed shot', () => {
    // Removal does not cancel the request, so its answer may still come; it must neither fail nor
    // bring the shot back.
    const gone = removeShot(one, 'p1');
    expect(gone).toEqual([]);
    expect(markUploaded(gone, 'p1', 'https://x/1.jpg')).toBe(gone);
    expect(markFailed(gone, 'p1', 'x')).toBe(gone);
  });

  it('lists the addresses of done shots only, in order', () => {
    // The third photo finishes before the first, yet the result follows the order of adding:
    // first, third. The failed second one is left out.
    let list = addShot(addShot(one, 'p2', 'file:///2.jpg', 5), 'p3', 'file:///3.jpg', 5);
    list = markUploaded(list, 'p3', 'https://x/3.jpg');
    list = markUploaded(list, 'p1', 'https://x/1.jpg');
    list = markFailed(list, 'p2', 'x');
    expect(uploadedUrls(list)).toEqual(['https://x/1.jpg', 'https://x/3.jpg']);
  });

  it('never holds more shots than the limit, nor two with one id, whatever is done to it', () => {
    // Eight possible ids against a limit of five make both repeated ids and full lists common.
    // Operations may also hit ids that were never added, which must do no harm.
    const op = fc.oneof(
      fc.record({ op: fc.constant('add'), id: fc.integer({ min: 1, max: 8 }) }),
      fc.record({
        op: fc.constantFrom('ok', 'fail', 'retry', 'remove'),
        id: fc.integer({ min: 1, max: 8 }),
      }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        // Each run starts from an empty list and applies up to 40 operations, with the rules
        // checked after every one, so a state that breaks only for a moment is caught too.
        let list: Shot[] = [];
        for (const { op: name, id } of ops) {
          const key = `p${id}`;
          if (name === 'add') list = addShot(list, key, 'file:///x.jpg', 5);
          else if (name === 'ok') list = markUploaded(list, key, `https://x/${key}`);
          else if (name === 'fail') list = markFailed(list, key, 'x');
          else if (name === 'retry') list = markRetrying(list, key);
          else list = removeShot(list, key);
          expect(list.length).toBeLessThanOrEqual(5);
          expect(new Set(list.map((s) => s.id)).size).toBe(list.length);
          // The address and the state go together both ways: a done shot has an address, and a
          // shot that is uploading or failed has none.
          for (const s of list) expect(s.url !== null).toBe(s.state === 'done');
        }
      }),
      { numRuns: 1000 },
    );
  });
});

/**
 * The id defaults to the state, which keeps ids distinct while a row's photos differ in state.
 */
const shot = (state: Shot['state'], id = state): Shot => ({
  id,
  uri: 'file:///p.jpg',
  url: state === 'done' ? `https://x/${id}` : null,
  state,
  error: state === 'error' ? 'x' : null,
});

describe('reportReadiness', () => {
  // A private order needs at least one photo and a finished act. For a company the act is not
  // required, and one that is still uploading does not hold the report back, while a photo that is
  // still uploading does. While submitting, there is no reason text but sending stays blocked.
  it.each<[string, Parameters<typeof reportReadiness>[0], string | null, boolean]>([
    [
      'submitting',
      { photos: [shot('done')], act: shot('done'), isCorporate: false, submitting: true },
      null,
      false,
    ],
    [
      'a photo uploading',
      { photos: [shot('uploading')], act: null, isCorporate: true, submitting: false },
      'Фото загружаются — подождите несколько секунд',
      false,
    ],
    [
      'the act uploading, private',
      { photos: [shot('done')], act: shot('uploading'), isCorporate: false, submitting: false },
      'Фото загружаются — подождите несколько секунд',
      false,
    ],
    [
      'the act uploading, company',
      { photos: [shot('done')], act: shot('uploading'), isCorporate: true, submitting: false },
      null,
      true,
    ],
    [
      'a failed photo',
      {
        photos: [shot('done'), shot('error')],
        act: shot('done'),
        isCorporate: false,
        submitting: false,
      },
      'Не все фото загрузились — нажмите на фото, чтобы повторить, или удалите его',
      false,
    ],
    [
      'a failed act',
      { photos: [shot('done')], act: shot('error'), isCorporate: false, submitting: false },
      'Фото акта не загрузилось — нажмите на него, чтобы повторить',
      false,
    ],
    [
      'no photo',
      { photos: [], act: shot('done'), isCorporate: false, submitting: false },
      'Добавьте хотя бы одно фото результата',
      false,
    ],
    [
      'no act, private',
      { photos: [shot('done')], act: null, isCorporate: false, submitting: false },
      'Приложите фото подписанного акта',
      false,
    ],
    [
      'no act, company',
      { photos: [shot('done')], act: null, isCorporate: true, submitting: false },
      null,
      true,
    ],
    [
      'all there, private',
      { photos: [shot('done')], act: shot('done'), isCorporate: false, submitting: false },
      null,
      true,
    ],
  ])('%s', (_, facts, reason, canSubmit) => {
    // The text field is called reason here, where stopReadiness calls it hint.
    expect(reportReadiness(facts)).toEqual({ canSubmit, reason });
  });
});
