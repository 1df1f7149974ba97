// The shift screen under every fault of its main request. A failed first load shows the alert
// with the client's text over the screen's not-found view, which has no retry of its own.
import { SEED_IDS } from '../../devserver/seed/ids';
import { faultMatrix } from '../faultMatrix';

const SHIFT = SEED_IDS.shifts.baristaTomorrow;
const PENDING = SEED_IDS.shifts.helperInThreeDays;
const INVITED = SEED_IDS.shifts.cashierInTwoDays;
const INVITE = SEED_IDS.invites.pending;
const TRY_AGAIN = 'Попробуйте ещё раз';

faultMatrix('shift work', [
  {
    name: 'the shift screen',
    url: `/shift/${SHIFT}`,
    ready: (page) => page.getByTestId('shift-screen'),
    request: { method: 'GET', path: `/shifts/${SHIFT}` },
    // A shift page is open to guests: signed out, the executor stays on it.
    signedOutAt: /^\/shift\//,
  },
  // The actions once alerted "Failed to fetch" and "Unexpected end of JSON input".
  {
    name: 'the shift favourite',
    url: `/shift/${SHIFT}`,
    ready: (page) => page.getByTestId('shift-favorite'),
    request: { method: 'POST', path: `/shifts/${SHIFT}/favorite` },
    send: (page) => page.getByTestId('shift-favorite').click(),
    expect: { 'cut-json': TRY_AGAIN },
    plainRussian: true,
    faults: ['drop', 'cut-json'],
  },
  {
    name: 'the withdrawal of a pending response',
    url: `/shift/${PENDING}`,
    ready: (page) => page.getByTestId('shift-withdraw-pending'),
    request: { method: 'POST', path: `/shifts/${PENDING}/withdraw` },
    send: async (page) => {
      await page.getByTestId('shift-withdraw-pending').click();
      await page.getByTestId('alert').getByRole('button', { name: 'Отозвать' }).click();
    },
    plainRussian: true,
    // A reply that reached the server withdraws the response, and its button goes.
    faults: ['drop'],
  },
  {
    name: 'the invitation answer',
    url: `/shift/${INVITED}?inviteId=${INVITE}`,
    ready: (page) => page.getByTestId('shift-invite-accept'),
    request: { method: 'PATCH', path: `/shifts/invites/${INVITE}/accept` },
    send: (page) => page.getByTestId('shift-invite-accept').click(),
    plainRussian: true,
    faults: ['drop'],
  },
]);
