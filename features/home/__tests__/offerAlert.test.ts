import type { PushStatus } from '@/core/push/push';
import type { FeedItem } from '@/features/work/feedItem';

import {
  PUSH_ASK_PAUSE_MS,
  offerAlertView,
  offerLeft,
  offerMoneyLine,
  offersOf,
  postponedAtOf,
  shouldAskPush,
  urgentOffer,
} from '../offerAlert';

const NOW = Date.parse('2025-03-10T09:00:00.000Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();
const MIN = 60_000;

const offer = (id: string, leftMs: number | null, extra: Partial<FeedItem> = {}): FeedItem => ({
  kind: 'order',
  id,
  isOffer: true,
  title: `Заказ ${id}`,
  amount: 250000,
  commission: 25000,
  address: 'ул. Бутырская, 46',
  ...(leftMs === null ? {} : { offerExpiresAt: at(leftMs) }),
  ...extra,
});

describe('offerLeft', () => {
  it.each([
    [90_500, '1:31'],
    [400, '0:01'],
    [3_600_000, '60:00'],
    [1, '0:01'],
    [1000, '0:01'],
    [1001, '0:02'],
    [59_999, '1:00'],
    [60_000, '1:00'],
    [60_001, '1:01'],
    [2 * MIN, '2:00'],
    [61 * MIN + 9_000, '61:09'],
  ])('%p ms before the deadline reads %p', (remaining, text) => {
    expect(offerLeft(at(remaining), NOW)).toBe(text);
  });

  it.each([
    ['the deadline itself', at(0)],
    ['a passed deadline', at(-1)],
    ['no deadline', null],
    ['an undefined deadline', undefined],
    ['a deadline that does not parse', 'скоро'],
  ])('is none at %s', (_, deadline) => {
    expect(offerLeft(deadline, NOW)).toBeNull();
  });

  it('reads an offset deadline as the same instant in any zone', () => {
    expect(offerLeft('2025-03-10T12:02:00+03:00', NOW)).toBe('2:00');
  });
});

describe('urgentOffer', () => {
  it('takes the earliest future deadline; a passed one and one without a deadline never count', () => {
    const items = [
      offer('late', 5 * MIN),
      offer('gone', -1000),
      offer('none', null),
      offer('soon', 2 * MIN),
    ];
    expect(urgentOffer(items, NOW)?.id).toBe('soon');
  });

  it('keeps the given order between equal deadlines', () => {
    expect(urgentOffer([offer('a', MIN), offer('b', MIN)], NOW)?.id).toBe('a');
    expect(urgentOffer([offer('b', MIN), offer('a', MIN)], NOW)?.id).toBe('b');
  });

  it.each([
    ['an empty list', []],
    ['only passed deadlines', [offer('x', -1), offer('y', 0)]],
    [
      'items that are no offers',
      [offer('x', MIN, { isOffer: false }), offer('y', MIN, { isOffer: null })],
    ],
  ])('is none for %s', (_, items) => {
    expect(urgentOffer(items as FeedItem[], NOW)).toBeNull();
  });
});

describe('offersOf', () => {
  it('keeps client orders with isOffer true, in the server order, and drops everything else', () => {
    const reply = {
      feed: [
        { kind: 'order', id: 'o-2', isOffer: true, offerExpiresAt: at(MIN) },
        { kind: 'order', id: 'o-open', isOffer: false },
        { kind: 'order', id: 'o-unset' },
        { kind: 'shift', id: 's-1', isOffer: true },
        { kind: 'task', id: 't-1', isOffer: true },
        { kind: 'order', id: 'o-1', isOffer: true },
      ],
    };
    expect(offersOf(reply).map((i) => i.id)).toEqual(['o-2', 'o-1']);
  });

  it.each([[null], [{}], [{ feed: 'нет' }], [[]]])('gives nothing for the reply %p', (reply) => {
    expect(offersOf(reply)).toEqual([]);
  });
});

describe('offerMoneyLine', () => {
  it.each([
    ['share, place and further offers', {}, 1, '2 250 ₽ вам · ул. Бутырская · ещё 1'],
    ['no further offers', {}, 0, '2 250 ₽ вам · ул. Бутырская'],
    [
      'no commission: the whole amount',
      { commission: undefined },
      0,
      '2 500 ₽ вам · ул. Бутырская',
    ],
    [
      'an address without a comma, trimmed',
      { address: '  Кутузовский проспект  ' },
      0,
      '2 250 ₽ вам · Кутузовский проспект',
    ],
    ['an empty address', { address: '' }, 2, '2 250 ₽ вам · ещё 2'],
    ['an address that starts with a comma', { address: ', кв. 5' }, 0, '2 250 ₽ вам'],
    ['no address', { address: undefined }, 0, '2 250 ₽ вам'],
    ['no amount', { amount: undefined }, 0, 'ул. Бутырская'],
  ])('%s', (_, extra, further, line) => {
    expect(offerMoneyLine(offer('o', MIN, extra as Partial<FeedItem>), further)).toBe(line);
  });
});

describe('offerAlertView', () => {
  it('shows the first of offers due in 2 and 5 minutes and counts the other', () => {
    const view = offerAlertView([offer('later', 5 * MIN), offer('soon', 2 * MIN)], NOW);
    expect(view).toMatchObject({
      left: '2:00',
      further: 1,
      path: '/offer/soon',
      title: 'Заказ soon',
    });
    expect(view?.moneyLine.endsWith(' · ещё 1')).toBe(true);
  });

  it('does not count an offer whose deadline has passed or that has none', () => {
    const view = offerAlertView(
      [offer('soon', 2 * MIN), offer('gone', -1), offer('none', null)],
      NOW,
    );
    expect(view?.further).toBe(0);
    expect(view?.moneyLine).toBe('2 250 ₽ вам · ул. Бутырская');
  });

  it('is none when no offer has time left', () => {
    expect(offerAlertView([offer('gone', -1)], NOW)).toBeNull();
    expect(offerAlertView([], NOW)).toBeNull();
  });

  it('encodes the id into the offer path', () => {
    expect(offerAlertView([offer('a/../b', MIN)], NOW)?.path).toBe('/offer/a%2F..%2Fb');
  });
});

describe('shouldAskPush', () => {
  it.each<[PushStatus, number | null, boolean]>([
    ['undetermined', null, true],
    ['undetermined', NOW - PUSH_ASK_PAUSE_MS, false],
    ['undetermined', NOW - PUSH_ASK_PAUSE_MS - 1, true],
    ['undetermined', NOW - 1000, false],
    // A postponement from the future (a clock set back) waits too.
    ['undetermined', NOW + 1000, false],
    ['undetermined', NaN, false],
    ['undetermined', Infinity, false],
    ['undetermined', -Infinity, false],
    ...(['granted', 'denied', 'unavailable'] as const).flatMap((status) =>
      [null, 0, NOW - PUSH_ASK_PAUSE_MS - 1].map((stored): [PushStatus, number | null, boolean] => [
        status,
        stored,
        false,
      ]),
    ),
  ])('%p, put off at %p → %p', (status, postponedAt, ask) => {
    expect(shouldAskPush(status, postponedAt, NOW)).toBe(ask);
  });
});

describe('postponedAtOf', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['1741597200000', 1741597200000],
  ])('reads %p as %p', (stored, value) => {
    expect(postponedAtOf(stored)).toBe(value);
  });

  it('turns a stored text that is not a number into a time that never asks', () => {
    const read = postponedAtOf('вчера');
    expect(read).toBeNaN();
    expect(shouldAskPush('undetermined', read, NOW)).toBe(false);
  });
});
