// The auth group's real route files in a router, with stand-ins for the screens the roads lead
// to, and an API whose answers each test scripts by method and path.

import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { api } from '@/core/api/client';
import { ApiError, TIMEOUT_MESSAGE } from '@/core/api/errors';
import { useAuthStore } from '@/core/stores/auth';
import { Text } from '@/core/theme/Text';
import AuthLayout from '@/routes/(auth)/_layout';
import LoginRoute from '@/routes/(auth)/login';
import OAuthPhoneRoute from '@/routes/(auth)/oauth-phone';
import OtpRoute from '@/routes/(auth)/otp';
import RegisterRoute from '@/routes/(auth)/register';

function LegalStub() {
  const { doc } = useLocalSearchParams<{ doc: string }>();
  return <Text>{`Документ ${doc}`}</Text>;
}

export function renderAuth(initialUrl: string) {
  return renderRouter(
    {
      '(auth)/_layout': AuthLayout,
      '(auth)/login': LoginRoute,
      '(auth)/otp': OtpRoute,
      '(auth)/register': RegisterRoute,
      '(auth)/oauth-phone': OAuthPhoneRoute,
      '(auth)/setup': () => <Text>Анкета</Text>,
      '(tabs)/index': () => <Text>Главная</Text>,
      browse: () => <Text>Гостевой просмотр</Text>,
      legal: LegalStub,
    },
    { initialUrl },
  );
}

export const USER = { id: 'u-1', firstName: 'Иван', lastName: 'Петров', phone: '+79991234567' };
export const SIGNED_IN = { user: USER, accessToken: 'token-1', isNewUser: false };

/** An answer that fails as the client would raise it. */
export const failWith =
  (message: string, status = 400, code?: string) =>
  (): never => {
    throw new ApiError(message, status, code);
  };

/** The client's time-out: a message only, no status. */
export const timedOut = (): never => {
  throw new ApiError(TIMEOUT_MESSAGE);
};

/** A failure of the transport itself, with the platform's English wording. */
export const networkDown = (): never => {
  throw new TypeError('Network request failed');
};

// The bodies the screens send are plain JSON records.
type Body = Record<string, unknown>;
type Answer = (body: Body) => unknown;

export type SentCall = { route: string; body: Body };

/**
 * Answers "POST /auth/send-code" and the like from the table; anything unscripted fails like a
 * dead network and is recorded, so a stray call shows up in `sent`.
 */
export function scriptApi(table: Record<string, Answer>) {
  const sent: SentCall[] = [];
  const run = async (route: string, body: Body) => {
    sent.push({ route, body });
    const answer = table[route];
    if (!answer) throw new TypeError('Network request failed');
    return answer(body);
  };
  jest
    .spyOn(api, 'post')
    .mockImplementation(
      (path: string, body?: unknown) => run(`POST ${path}`, body as Body) as never,
    );
  jest.spyOn(api, 'get').mockImplementation((path: string) => run(`GET ${path}`, {}) as never);
  return {
    sent,
    routes: () => sent.map((call) => call.route),
  };
}

export function signedOut() {
  useAuthStore.setState({ user: null, token: null });
  api.setToken(null);
}
