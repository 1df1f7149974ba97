/*
 * Checks how `statusText` words a status: by kind for `CONFIRMED` and for a shift in `PENDING`,
 * from `STATUS_LABEL` for the rest, and as the raw status when the table has no entry of its own.
 */
import { order, shift } from '@/features/work/__tests__/workFixtures';

import { STATUS_LABEL, statusText } from '../planStatus';

describe('statusText', () => {
  it.each([
    ['a shift under review', shift({ status: 'PENDING' }), 'Отклик на рассмотрении'],
    ['a booked shift', shift({ status: 'CONFIRMED' }), 'Вы записаны'],
    ['a confirmed order', order({ status: 'CONFIRMED' }), 'Подтверждён'],
    ['an order en route', order({ status: 'EN_ROUTE' }), 'Едет'],
    ['a shift checked in', shift({ status: 'CHECKED_IN' }), 'На смене'],
    ['a withdrawn shift', shift({ status: 'WITHDRAWN' }), 'Вы отказались'],
    ['an order in PENDING', order({ status: 'PENDING' }), 'PENDING'],
    ['an unknown status', order({ status: 'SOMETHING_NEW' }), 'SOMETHING_NEW'],
    ['a status named like an object member', order({ status: 'constructor' }), 'constructor'],
  ])('%s', (_name, item, expected) => {
    expect(statusText(item)).toBe(expected);
  });

  it('has a word for every status but the two worded by kind', () => {
    // The count changes with the table, so adding or removing a status means updating it here.
    // `PENDING` must stay out, or an order in that status would take the table's word instead of
    // showing the raw one.
    expect(Object.keys(STATUS_LABEL)).toHaveLength(14);
    expect(STATUS_LABEL).not.toHaveProperty('CONFIRMED');
    expect(STATUS_LABEL).not.toHaveProperty('PENDING');
  });
});
