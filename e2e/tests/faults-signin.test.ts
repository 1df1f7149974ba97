// Start-up and sign-in under every fault of their main requests.
import { faultMatrix } from '../faultMatrix';

const GUEST = 'Вы смотрите как гость';

faultMatrix('start-up and sign-in', [
  {
    name: 'the start-up check of a stored sign-in',
    url: '/',
    ready: (page) => page.getByTestId('tab-bar'),
    request: { method: 'GET', path: '/users/me' },
    // A start-up that cannot reach the server starts as a guest and keeps the sign-in.
    failure: GUEST,
    expect: { '500-json': GUEST },
  },
  {
    name: 'the call with a code',
    url: '/login',
    signedIn: false,
    ready: (page) => page.getByTestId('login-phone'),
    request: { method: 'POST', path: '/auth/send-code' },
    typed: { 'login-phone': '9990001122' },
    send: (page) => page.getByTestId('login-send').click(),
    // A request that got no answer has no message: the screen's own text stands.
    expect: { drop: 'Не удалось отправить код' },
    faults: ['500-json', '500-html', 'slow', 'stall', 'drop'],
  },
  {
    name: 'the sign-in with a password',
    url: '/login',
    signedIn: false,
    ready: (page) => page.getByTestId('login-phone'),
    request: { method: 'POST', path: '/auth/login' },
    typed: { 'login-phone': '9991234567' },
    send: async (page) => {
      if (await page.getByTestId('login-password').isHidden()) {
        await page.getByTestId('login-password-mode').click();
      }
      await page.getByTestId('login-password').fill('tovrik123');
      await page.getByTestId('login-submit').click();
    },
    faults: ['500-json', '500-html', 'slow', 'stall', 'drop'],
  },
]);
