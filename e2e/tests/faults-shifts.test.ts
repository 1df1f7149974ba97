// The shift screen under every fault of its main request. A failed first load shows the alert
// with the client's text over the Part's not-found view, which has no retry of its own.
import { SEED_IDS } from '../../devserver/seed/ids';
import { faultMatrix } from '../faultMatrix';

const SHIFT = SEED_IDS.shifts.baristaTomorrow;

faultMatrix('shift work', [
  {
    name: 'the shift screen',
    url: `/shift/${SHIFT}`,
    ready: (page) => page.getByTestId('shift-screen'),
    request: { method: 'GET', path: `/shifts/${SHIFT}` },
    // A shift page is open to guests: signed out, the executor stays on it.
    signedOutAt: /^\/shift\//,
  },
]);
