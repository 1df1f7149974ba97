// The profile tab under every fault of its main request.
import { faultMatrix } from '../faultMatrix';

faultMatrix('profile', [
  {
    name: 'the profile tab',
    url: '/profile',
    ready: (page) => page.getByTestId('profile-tab'),
    request: { method: 'GET', path: '/executors/profile/me' },
    // The tab keeps the profile it holds and says nothing; what it drew must stay whole.
    expect: { '500-json': null, '500-html': null, slow: null, stall: null, drop: null },
  },
]);
