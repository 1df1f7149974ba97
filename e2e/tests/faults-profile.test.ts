// The profile tab under every fault of its main request.
import { SEED_IDS } from '../../devserver/seed/ids';
import { BRIGADE_SEED_IDS as B } from '../../devserver/seed/groups';
import { SHOWCASE_SEED_IDS } from '../../devserver/seed/publicProfile';
import { SEED_REVIEW_IDS } from '../../devserver/seed/reviews';
import { faultMatrix, pressRetry } from '../faultMatrix';

const SENT = /Приглашение отправлено|Этого номера пока нет в Tovrik/;

const REVIEWS = `/executors/${SEED_IDS.executorProfile}/reviews`;

faultMatrix('profile', [
  {
    name: 'the profile tab',
    url: '/profile',
    ready: (page) => page.getByTestId('profile-tab'),
    request: { method: 'GET', path: '/executors/profile/me' },
    // The tab keeps the profile it holds and says nothing; what it drew must stay whole.
    expect: { '500-json': null, '500-html': null, slow: null, stall: null, drop: null },
  },

  {
    name: 'the own questionnaire',
    user: SHOWCASE_SEED_IDS.ownUser,
    url: '/executor/preview',
    ready: (page) => page.getByTestId('private-summary'),
    request: { method: 'GET', path: '/executors/profile/me' },
    failure: 'Не удалось загрузить анкету. Проверьте соединение',
    recover: pressRetry(),
  },
  {
    name: 'the own questionnaire saves the hourly switch',
    user: SHOWCASE_SEED_IDS.ownUser,
    url: '/executor/preview',
    ready: (page) => page.getByTestId('private-summary'),
    request: { method: 'PATCH', path: '/executors/profile/me' },
    send: (page) => page.getByRole('switch', { name: 'Услуги с почасовой оплатой' }).click(),
    expect: { drop: /Не удалось/ },
  },
  {
    name: 'the reviews list',
    url: '/executor/reviews',
    ready: (page) => page.getByTestId('reviews-summary'),
    request: { method: 'GET', path: REVIEWS },
    failure: 'Не удалось загрузить',
    forbid: ['Отзывов пока нет'],
    recover: pressRetry(),
  },
  {
    name: 'a reply to a review',
    url: '/executor/reviews',
    ready: (page) => page.getByTestId(`review-shift-${SEED_REVIEW_IDS.newestShift}`),
    prepare: (page) =>
      page.getByTestId(`review-shift-${SEED_REVIEW_IDS.newestShift}`).getByText('Ответить').click(),
    request: { method: 'PATCH', path: `/shifts/reviews/${SEED_REVIEW_IDS.newestShift}/reply` },
    typed: { 'review-reply-input': 'Спасибо за отзыв!' },
    send: (page) =>
      page
        .getByTestId(`review-shift-${SEED_REVIEW_IDS.newestShift}`)
        .getByText('Отправить', { exact: true })
        .click(),
    failure: 'Не удалось отправить ответ. Попробуйте ещё раз',
    // A reply that went through, however its 200 read, leaves no reply box to send again.
    faults: ['500-json', '500-html', 'slow', 'stall', 'drop', '401'],
    kept: ['Компании 28'],
  },
  {
    name: 'the brigade screen',
    user: B.leaderUser,
    url: '/executor/group',
    ready: (page) => page.getByTestId('group-screen'),
    request: { method: 'GET', path: '/groups/my' },
    failure: /Не удалось/,
    recover: pressRetry(),
  },
  {
    name: 'an invitation into the brigade',
    user: B.leaderUser,
    url: '/executor/group',
    ready: (page) => page.getByTestId('group-invite'),
    prepare: (page) => page.getByTestId('group-invite').click(),
    request: { method: 'POST', path: '/groups/*' },
    typed: { 'invite-phone': '+7 (999) 555-00-11' },
    send: (page) => page.getByTestId('invite-send').click(),
    expect: {
      drop: 'Не удалось отправить приглашение',
      // A 200 is the invitation sent; the screen then loads the brigade again.
      'wrong-types': SENT,
      'missing-fields': SENT,
      'list-for-record': SENT,
    },
  },
  {
    name: 'the referral screen',
    url: '/referral',
    ready: (page) => page.getByTestId('referral-code'),
    request: { method: 'GET', path: '/referrals/my' },
    // No answer at all carries no message: the screen's own text stands.
    expect: { drop: 'Не удалось загрузить данные. Потяните вниз, чтобы обновить.' },
  },
  {
    name: 'a promo code',
    url: '/referral',
    ready: (page) => page.getByTestId('referral-promo'),
    request: { method: 'POST', path: '/promocodes/redeem' },
    typed: { 'referral-promo': 'ABC' },
    send: (page) => page.getByTestId('referral-redeem').click(),
    // A server that failed never says the executor's code is wrong.
    forbid: ['Промокод недействителен'],
    kept: ['700 ₽'],
  },
]);
