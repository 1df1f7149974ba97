/*
 * Pins down the rules that decide when a dispute or a stop of work is offered, what blocks the
 * form and which text a failed request gets. Most suites are tables whose rows hold the input and
 * the expected result, with boundary values placed next to each other. The rules take plain facts,
 * and the order rule also takes the current time, so no rendering or network is involved.
 */
import {
  canInterrupt,
  disputeFailure,
  findShiftDispute,
  interruptFailure,
  looksMissing,
  orderDisputeAction,
  reasonError,
  shiftDisputeAction,
  stopReadiness,
  stopWorkUploadPath,
  type DisputableOrder,
} from '../rules';
import type { Shot } from '../shots';

/**
 * A fixed moment passed into the rule, so the results do not depend on the day the tests run.
 */
const NOW = Date.parse('2025-03-05T12:00:00.000Z');
const DAY = 86_400_000;
/**
 * Takes milliseconds, so a row can sit exactly on a time limit or one millisecond past it.
 */
const iso = (ms: number) => new Date(ms).toISOString();

describe('orderDisputeAction', () => {
  // A non-empty dispute id wins over the status, even on a cancelled order. Without one, work in
  // progress or reported work can be disputed, and completed work for 30 days with the limit
  // included: from this NOW, a completion on 3 February 2025 at 12:00 UTC still opens and one a
  // millisecond earlier does not. A future, unreadable or absent completion time gives none.
  it.each<[string, DisputableOrder, string]>([
    ['a dispute id in any status', { status: 'CANCELLED', dispute: { id: 'd-1' } }, 'existing'],
    ['a disputed order without an id', { status: 'DISPUTED', dispute: { id: null } }, 'none'],
    ['an empty dispute id', { status: 'DISPUTED', dispute: { id: '' } }, 'none'],
    ['work under way', { status: 'IN_PROGRESS' }, 'open'],
    ['reported work', { status: 'DONE_BY_EXECUTOR' }, 'open'],
    ['at the place, not yet working', { status: 'ARRIVED' }, 'none'],
    ['completed just now', { status: 'COMPLETED', completedAt: iso(NOW) }, 'open'],
    [
      'completed exactly 30 days ago',
      { status: 'COMPLETED', completedAt: iso(NOW - 30 * DAY) },
      'open',
    ],
    [
      'completed 30 days and a millisecond ago',
      { status: 'COMPLETED', completedAt: iso(NOW - 30 * DAY - 1) },
      'none',
    ],
    ['completed 31 days ago', { status: 'COMPLETED', completedAt: iso(NOW - 31 * DAY) }, 'none'],
    ['completed in the future', { status: 'COMPLETED', completedAt: iso(NOW + 1000) }, 'none'],
    ['completed at an unparsable time', { status: 'COMPLETED', completedAt: 'вчера' }, 'none'],
    ['completed without a time', { status: 'COMPLETED', completedAt: null }, 'none'],
    ['confirmed', { status: 'CONFIRMED' }, 'none'],
  ])('%s → %s', (_, order, kind) => {
    expect(orderDisputeAction(order, NOW).kind).toBe(kind);
  });

  it('hands the existing dispute id on', () => {
    // The whole object is compared here, because the table above looks only at kind. The status
    // alone would give "open", so this also shows that the id is checked first.
    expect(orderDisputeAction({ status: 'IN_PROGRESS', dispute: { id: 'd-7' } }, NOW)).toEqual({
      kind: 'existing',
      disputeId: 'd-7',
    });
  });
});

describe('shiftDisputeAction', () => {
  // The existing id again comes first, even when both statuses are null, and an empty id counts as
  // no id. Either side can open a dispute: a no-show does so without a shift status, and a
  // cancelled shift does so for a confirmed assignment. A completed shift without an assignment
  // does not.
  it.each([
    [{ assignmentStatus: null, shiftStatus: null, disputeId: 'd-1' }, 'existing'],
    [{ assignmentStatus: null, shiftStatus: 'COMPLETED' }, 'none'],
    [{ assignmentStatus: 'CHECKED_IN', shiftStatus: 'IN_PROGRESS' }, 'open'],
    [{ assignmentStatus: 'NO_SHOW', shiftStatus: null }, 'open'],
    [{ assignmentStatus: 'CONFIRMED', shiftStatus: 'CANCELLED' }, 'open'],
    [{ assignmentStatus: 'WITHDRAWN', shiftStatus: 'PUBLISHED' }, 'none'],
    [{ assignmentStatus: 'CONFIRMED', shiftStatus: null, disputeId: '' }, 'none'],
  ])('%j → %s', (facts, kind) => {
    expect(shiftDisputeAction(facts).kind).toBe(kind);
  });
});

describe('findShiftDispute', () => {
  // The list is typed unknown because the function has to cope with any shape. A null or an object
  // instead of an array gives null, and null entries are skipped. The shift may be named by
  // shiftId or by a nested shift.id, and a match without a dispute id of its own still gives null.
  it.each<[unknown, string | null]>([
    [{ items: [] }, null],
    [null, null],
    [[null, { id: 'd-1', shiftId: 's-1' }], 'd-1'],
    [[{ id: 'd-2', shift: { id: 's-1' } }], 'd-2'],
    [
      [
        { id: 'd-3', shiftId: 's-2' },
        { id: 'd-4', shiftId: 's-1' },
      ],
      'd-4',
    ],
    [[{ shiftId: 's-1' }], null],
    [[{ id: 'd-5', shiftId: 's-9' }], null],
  ])('%j → %s', (list, id) => {
    expect(findShiftDispute(list, 's-1')).toBe(id);
  });
});

describe('canInterrupt', () => {
  // ARRIVED differs from the dispute rule above: at the place work can already be interrupted, but
  // an order in that status cannot yet be disputed.
  it.each([
    ['ARRIVED', true],
    ['IN_PROGRESS', true],
    ['AWAITING_EXTRA_PAYMENT', false],
    ['EN_ROUTE', false],
    [null, false],
  ])('%s → %s', (status, yes) => {
    expect(canInterrupt(status)).toBe(yes);
  });
});

describe('reasonError', () => {
  // Length is measured after trimming, with 10 characters as the minimum. The fourth row has nine
  // letters between spaces and fails although the raw string has 13; the row of ten digits is the
  // shortest that passes. Null and blank text get the "describe it" message, not the "too short"
  // one.
  it.each([
    [null, 'Опишите, что случилось'],
    ['   ', 'Опишите, что случилось'],
    ['девять бб', 'Опишите подробнее — по одному слову разобраться нельзя'],
    ['  девятьбуk  ', 'Опишите подробнее — по одному слову разобраться нельзя'],
    ['десять букв', null],
    ['1234567890', null],
  ])('%j → %s', (reason, hint) => {
    expect(reasonError(reason)).toBe(hint);
  });
});

/**
 * Builds a shot whose error text goes with its state, while the address is given separately. That
 * allows a done shot with an empty address, which one row below needs.
 */
const shot = (state: Shot['state'], url: string | null = null): Shot => ({
  id: `p-${state}-${url ?? ''}`,
  uri: 'file:///p.jpg',
  url,
  state,
  error: state === 'error' ? 'x' : null,
});
/**
 * Long enough to pass the reason check, so rows using it test the later conditions.
 */
const REASON = 'Не пускают на объект';

describe('stopReadiness', () => {
  // Only one hint is shown at a time, so the rows also fix which problem comes first: a short
  // reason is reported before a failed photo. A running upload blocks even where photos are
  // optional. Leaving confirmed out means no consent is asked, while false means the box is still
  // unticked.
  it.each<[string, Parameters<typeof stopReadiness>[0], string | null, boolean]>([
    ['sending', { reason: REASON, photos: [], requirePhoto: false, sending: true }, null, false],
    [
      'a short reason wins over a failed photo',
      { reason: 'коротко', photos: [shot('error')], requirePhoto: true, sending: false },
      'Опишите подробнее — по одному слову разобраться нельзя',
      false,
    ],
    [
      'an upload running',
      { reason: REASON, photos: [shot('uploading')], requirePhoto: false, sending: false },
      'Фото загружаются — подождите несколько секунд',
      false,
    ],
    [
      'a failed upload',
      {
        reason: REASON,
        photos: [shot('done', 'u'), shot('error')],
        requirePhoto: true,
        sending: false,
      },
      'Не все фото загрузились — нажмите на фото, чтобы повторить, или удалите его',
      false,
    ],
    [
      'no photo when one is needed',
      { reason: REASON, photos: [], requirePhoto: true, sending: false },
      'Приложите хотя бы одно фото с места — без него разбирать нечего',
      false,
    ],
    [
      'a done shot without an address is no photo',
      { reason: REASON, photos: [shot('done', '')], requirePhoto: true, sending: false },
      'Приложите хотя бы одно фото с места — без него разбирать нечего',
      false,
    ],
    [
      'the consent unticked',
      {
        reason: REASON,
        photos: [shot('done', 'u')],
        requirePhoto: true,
        sending: false,
        confirmed: false,
      },
      'Отметьте, что понимаете последствия',
      false,
    ],
    [
      'the consent ticked',
      {
        reason: REASON,
        photos: [shot('done', 'u')],
        requirePhoto: true,
        sending: false,
        confirmed: true,
      },
      null,
      true,
    ],
    [
      'no consent asked, no photo needed',
      { reason: REASON, photos: [], requirePhoto: false, sending: false },
      null,
      true,
    ],
  ])('%s', (_, facts, hint, canSubmit) => {
    // Comparing the full result ties the two fields together: while sending, the hint is null
    // although submitting is off, so a null hint alone does not mean ready.
    expect(stopReadiness(facts)).toEqual({ canSubmit, hint });
  });
});

describe('the endpoint-missing rule and the failure texts', () => {
  // Tells a route the server does not have from a record it could not find, as both answer 404. A
  // blank or absent message counts as a missing route, as does "Cannot" followed by whitespace and
  // POST or PATCH in any letter case. "Not Found" counts only in exactly that spelling, and other
  // statuses never count.
  it.each<[number | undefined, string | undefined, boolean]>([
    [404, 'Cannot POST /api/v1/orders/1/dispute', true],
    [404, 'Cannot PATCH /api/v1/orders/1/stop-work', true],
    [404, 'cannot\tpost /x', true],
    [404, '', true],
    [404, undefined, true],
    [404, '   ', true],
    [404, 'Not Found', true],
    [404, 'not found', false],
    [404, 'Cannot GET /x', false],
    [404, 'CannotPOST /x', false],
    [404, 'Заказ не найден', false],
    [500, 'Cannot POST /x', false],
    [undefined, '', false],
  ])('%s %j → missing %s', (status, message, missing) => {
    expect(looksMissing(status, message)).toBe(missing);
  });

  // Each row names the function under test, so both share the same checks. A missing route gets
  // the "not available yet" text; otherwise the server's message is shown trimmed, and an empty or
  // absent one is replaced by a fallback that differs between the two functions.
  it.each([
    [
      disputeFailure,
      404,
      'Cannot POST /x',
      'Пока недоступно',
      'Открыть спор прямо из приложения ещё нельзя — обновление в пути. Напишите поддержке.',
    ],
    [disputeFailure, 409, '  Спор уже открыт  ', 'Не удалось открыть спор', 'Спор уже открыт'],
    [
      disputeFailure,
      500,
      '',
      'Не удалось открыть спор',
      'Сервер не принял обращение. Напишите поддержке — разберёмся вручную.',
    ],
    [
      interruptFailure,
      404,
      'Not Found',
      'Пока недоступно',
      'Прервать работу прямо из приложения ещё нельзя — обновление в пути. Напишите поддержке: она остановит заказ и решит по деньгам.',
    ],
    [
      interruptFailure,
      404,
      'cannot patch',
      'Пока недоступно',
      'Прервать работу прямо из приложения ещё нельзя — обновление в пути. Напишите поддержке: она остановит заказ и решит по деньгам.',
    ],
    [
      interruptFailure,
      undefined,
      'Сервер не отвечает. Проверьте интернет-соединение.',
      'Не удалось прервать',
      'Сервер не отвечает. Проверьте интернет-соединение.',
    ],
    [
      interruptFailure,
      500,
      undefined,
      'Не удалось прервать',
      'Сервер не принял отказ от начатой работы. Напишите поддержке — остановим заказ вручную.',
    ],
  ])('%p %s %j', (explain, status, message, title, body) => {
    // Support is offered in every row, whatever the cause of the failure.
    expect(explain(status, message)).toEqual({ title, body, offerSupport: true });
  });
});

it('encodes the order id in the stop-work upload path', () => {
  // Unescaped, the & in this id would end the orderId value and add a second kind parameter.
  // Escaped, the whole string stays inside orderId and the kind stays work.
  expect(stopWorkUploadPath('a b&kind=act')).toBe(
    '/uploads/order-photo?orderId=a%20b%26kind%3Dact&kind=work',
  );
});
