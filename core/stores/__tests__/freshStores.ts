import type * as Client from '@/core/api/client';
import type * as SecureFake from '@/core/platform/secure-store/fake';
import type * as FirstScreen from '@/core/shell/firstScreen.web';

import type * as Auth from '../auth';
import type * as Executor from '../executor';
import type * as Inbox from '../inbox';
import type * as Work from '../work';
import { installScriptedFetch, restoreFetch, unexpectedRequests } from './scriptedFetch';

const FIRST_SCREEN = '@/core/shell/firstScreen';

/**
 * The four stores, the API client and the secure-store fake as a new run of the app sees them:
 * every module is loaded anew, so nothing (the last user id included) leaks between tests. In
 * the browser build's run, the reads that wait for a first screen wait for `firstScreen`'s signal.
 */
export async function freshStores({ browser = false }: { browser?: boolean } = {}) {
  let loaded!: ReturnType<typeof load>;
  jest.isolateModules(() => {
    if (browser) jest.doMock(FIRST_SCREEN, () => jest.requireActual(`${FIRST_SCREEN}.web`));
    loaded = load(browser);
    jest.dontMock(FIRST_SCREEN);
  });
  return loaded;
}

// Loaded through jest inside the isolated registry; the modules they import still get the
// platform fakes, and the secure-store fake is the very instance the sign-in store uses.
function load(browser: boolean) {
  const auth = jest.requireActual<typeof Auth>('../auth');
  const executor = jest.requireActual<typeof Executor>('../executor');
  const inbox = jest.requireActual<typeof Inbox>('../inbox');
  const work = jest.requireActual<typeof Work>('../work');
  const client = jest.requireActual<typeof Client>('@/core/api/client');
  const secure = jest.requireActual<typeof SecureFake>('@/core/platform/secure-store/fake');
  const firstScreen = jest.requireActual<typeof FirstScreen>(
    browser ? `${FIRST_SCREEN}.web` : FIRST_SCREEN,
  );
  return {
    firstScreen,
    auth: auth.useAuthStore,
    executor: executor.useExecutorStore,
    inbox: inbox.useInboxStore,
    work: work.useWorkStore,
    ensureExecutorProfile: executor.ensureExecutorProfile,
    TOKEN_KEY: auth.TOKEN_KEY,
    api: client.api,
    ApiError: client.ApiError,
    secure,
  };
}

/** Scripted network for each test, and a failure when a request came that no one scripted. */
export function scriptNetworkPerTest(): void {
  beforeEach(() => installScriptedFetch());
  afterEach(() => {
    const extra = unexpectedRequests();
    restoreFetch();
    expect(extra).toEqual([]);
  });
}

/** Lets queued promise callbacks (the client's unawaited sign-out, awaited store steps) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
