import { ApiError } from '@/core/api/errors';

import {
  actionFailureText,
  checkBody,
  checkPath,
  checkPhotoPath,
  disputeIdOf,
  footerPayoutReceived,
  payoutQuestion,
  selfieFileName,
  stageCompletePath,
  stageMarkBody,
  stagePhotoBody,
  stagePhotoPath,
} from '../workModel';

const stage = { kind: 'stage' as const, id: 'st-1', doneAt: null };
const doneStage = { ...stage, doneAt: '2025-03-05T15:40:00.000Z' };
const task = { kind: 'task' as const, id: 'tk/1', doneAt: null };
const pause = { kind: 'break' as const, id: null, doneAt: null };

describe('check requests', () => {
  it.each([
    [null, undefined, {}],
    [null, 'https://x/s.jpg', { photoUrl: 'https://x/s.jpg' }],
    [{ lat: 55.7, lng: 37.6 }, undefined, { lat: 55.7, lng: 37.6 }],
    [
      { lat: 55.7, lng: 37.6 },
      'https://x/s.jpg',
      { photoUrl: 'https://x/s.jpg', lat: 55.7, lng: 37.6 },
    ],
  ])('position %j and selfie %j give %j', (position, photo, body) => {
    expect(checkBody(position, photo)).toEqual(body);
  });

  it.each([
    [
      'checkin',
      '/shifts/s%2F1/check-in',
      '/shifts/s%2F1/check-photo?kind=checkin',
      'checkin-selfie.jpg',
    ],
    [
      'checkout',
      '/shifts/s%2F1/check-out',
      '/shifts/s%2F1/check-photo?kind=checkout',
      'checkout-selfie.jpg',
    ],
  ] as const)('%s goes to its own path, the id encoded', (kind, path, photoPath, name) => {
    expect(checkPath('s/1', kind)).toBe(path);
    expect(checkPhotoPath('s/1', kind)).toBe(photoPath);
    expect(selfieFileName(kind)).toBe(name);
  });
});

describe('stage marks and photos', () => {
  it.each([
    [stage, '/shifts/s1/stages/st-1/complete', '/shifts/s1/stages/st-1/photo'],
    [task, '/shifts/s1/tasks/tk%2F1/complete', '/shifts/s1/tasks/tk%2F1/photo'],
    [pause, null, null],
  ])('%j is marked at its own path', (row, mark, photo) => {
    expect(stageCompletePath('s1', row)).toBe(mark);
    expect(stagePhotoPath('s1', row)).toBe(photo);
  });

  it.each([
    [stage, 'ок', { isDone: true, isStarted: true, comment: 'ок' }],
    [doneStage, '', { isDone: false, isStarted: true, comment: '' }],
    // a legacy task carries no start flag; the comment goes untrimmed
    [task, '  два ', { isDone: true, comment: '  два ' }],
  ])('marking %j with %j sends %j', (row, comment, body) => {
    expect(stageMarkBody(row, comment)).toEqual(body);
  });

  it.each([
    [stage, { photoUrl: 'u', isStarted: true }],
    [doneStage, { photoUrl: 'u', isStarted: true }],
    [task, { photoUrl: 'u' }],
  ])('a photo of %j never sends isDone', (row, body) => {
    expect(stagePhotoBody(row, 'u')).toEqual(body);
  });
});

describe('the payout question', () => {
  it.each([
    [
      true,
      1234500,
      'Деньги уже у вас?',
      'Подтверждайте, только если 12 345 ₽ действительно',
      'Да, деньги получил',
    ],
    [
      true,
      null,
      'Деньги уже у вас?',
      'Подтверждайте, только если деньги действительно',
      'Да, деньги получил',
    ],
    [false, 1234500, 'Оплата не получена?', 'Мы сообщим компании', 'Сообщить'],
  ])('received %s with amount %j asks %j', (received, amount, title, start, confirm) => {
    const q = payoutQuestion(received, amount);
    expect(q.title).toBe(title);
    expect(q.message.startsWith(start)).toBe(true);
    expect(q.confirm).toBe(confirm);
    expect(q.destructive).toBe(!received);
  });

  it.each([
    ['PENDING', true],
    ['DISPUTED', true],
    ['CONFIRMED', false],
  ] as const)('the footer answers for a %s payout with received %s', (confirm, received) => {
    expect(footerPayoutReceived(confirm)).toBe(received);
  });
});

describe('failure texts and replies', () => {
  it.each([
    [new ApiError('Смена уже началась', 409), 'Смена уже началась'],
    [new ApiError('  ', 500), 'запасной'],
    [new TypeError('Failed to fetch'), 'запасной'],
    [new Error('The upload gave no address'), 'запасной'],
    ['strange', 'запасной'],
  ])('%j is told as %j', (error, text) => {
    expect(actionFailureText(error, 'запасной')).toBe(text);
  });

  it.each([
    [{ id: 'd-1' }, 'd-1'],
    [{ id: '' }, null],
    [{ id: 5 }, null],
    [null, null],
    ['d-1', null],
  ])('the dispute reply %j gives %j', (reply, id) => {
    expect(disputeIdOf(reply)).toBe(id);
  });
});
