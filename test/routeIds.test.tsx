// Every route that takes an id from its address, opened with an id that cannot be a path
// segment: the screen says, in Russian, that there is nothing there, sends nothing with that id
// and never goes blank. Ids that can be a segment but name nothing get the server's 404.
import { act, render, screen } from '@testing-library/react-native';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts } from '@/core/platform/alerts/fake';
import { useAuthStore } from '@/core/stores/auth';

const mockParams: { current: Record<string, string> } = { current: {} };
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  setParams: jest.fn(),
  canGoBack: () => true,
};
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useLocalSearchParams: () => mockParams.current,
    useGlobalSearchParams: () => mockParams.current,
    useRouter: () => mockRouter,
    router: mockRouter,
    useNavigation: () => ({ setOptions: jest.fn(), addListener: () => () => undefined }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    useSegments: () => [],
    usePathname: () => '/',
    Link: () => null,
    Redirect: () => null,
    Stack: Object.assign(() => null, { Screen: () => null }),
  };
});

const ROUTES = path.resolve(__dirname, '../routes');

/** Every route file with a bracketed part, and the routes that take their id as a query. */
function idRoutes(dir = ROUTES, prefix = ''): { file: string; param: string }[] {
  const out: { file: string; param: string }[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      out.push(...idRoutes(at, `${prefix}${entry.name}/`));
      continue;
    }
    const name = `${prefix}${entry.name.replace(/\.tsx?$/, '')}`;
    const param = /\[(\w+)\]/.exec(name)?.[1] ?? QUERY_IDS[name];
    if (param) out.push({ file: name, param });
  }
  return out;
}

// Routes whose id comes in the query of a shared link.
const QUERY_IDS: Record<string, string> = {
  'shift/quiz': 'quizId',
  'shift/review': 'assignmentId',
  'work-chat': 'ids',
};

// Routes that hand over to another at once: what the executor sees is the other one's.
const HANDS_OVER: Record<string, string> = {
  'shift/chat/[assignmentId]': 'work-chat',
};

const NO_CHAT = /Чат не найден или недоступен/;

/**
 * What each screen says when its record is not there: a text on the screen, or the alert it
 * shows on its way back. The question chat has no record to miss: without a posting, or for a
 * posting without an inquiry, it opens empty for a first question.
 */
const NOT_FOUND: Record<string, RegExp> = {
  'browse-order/[id]': /Заказ уже взяли или он закрыт/,
  'corporate/[id]': /Ошибка\n(Не найдено|Не удалось загрузить профиль компании)/,
  'corporate/reviews/[id]': /Не удалось загрузить отзывы/,
  'disputes/[id]': /Спор не найден/,
  'external/[id]': /Не нашли объявление/,
  'inquiry/[postingId]': /Спросите про объём, место, оплату — компания ответит здесь/,
  'offer/[orderId]': /Предложение больше не действует/,
  'posting/[id]': /Задание недоступно — возможно, его уже взяли/,
  'posting/work/[id]': /Вы не работаете по этому заданию/,
  'shift/[id]': /Смена не найдена или недоступна/,
  'shift/chat/[assignmentId]': NO_CHAT,
  'shift/quiz': /Не передан идентификатор теста|Тест не найден|Не найдено/,
  'shift/review': /Не передан идентификатор смены|Не удалось загрузить форму отзыва|Не найдено/,
  'task/[id]': /Задание не найдено/,
  'task/chat/[id]': NO_CHAT,
  'task/report/[id]': /Задание не найдено/,
  'task/review/[id]': /Задание не найдено/,
  'work-chat': NO_CHAT,
};

// Ids that could only walk the path, as the router hands them over, and one that can be a
// segment but names nothing.
const REFUSED = ['', '.', '..', '%2e%2e', '.%2E'];
const UNKNOWN = '%252e%252e';

type Seen = { method: string; path: string };
let seen: Seen[] = [];
const realFetch = global.fetch;

beforeEach(() => {
  seen = [];
  mockRouter.replace.mockClear();
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string }) => {
    const url = new URL(String(input));
    const at = url.pathname.replace(/^.*?\/api\/v1/, '');
    seen.push({ method: init?.method ?? 'GET', path: at });
    const missing = at.includes(encodeURIComponent(UNKNOWN));
    const status = missing ? 404 : 200;
    const body = missing ? { message: 'Не найдено', code: 'NOT_FOUND' } : {};
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  useAuthStore.setState({
    hydrated: true,
    token: 't-1',
    user: { id: 'u-1', phone: '+79991234567', role: 'EXECUTOR' } as never,
  });
});
afterEach(() => {
  global.fetch = realFetch;
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

async function draw(file: string, params: Record<string, string>) {
  mockParams.current = params;
  const Route = jest.requireActual<{ default: ComponentType }>(path.join(ROUTES, file)).default;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Route />
    </SafeAreaProvider>,
  );
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function open(file: string, param: string, id: string) {
  await draw(file, { [param]: id });
  const next = HANDS_OVER[file];
  const to = mockRouter.replace.mock.calls
    .map(([target]) => target as { pathname?: string; params?: Record<string, string> })
    .find((target) => target?.pathname === `/${next}`);
  if (next && to) {
    screen.unmount();
    await draw(next, to.params ?? {});
  }
}

type Drawn = { children?: (Drawn | string)[] | null } | string | null;

/** Every text drawn on the screen, then every alert's title and message. */
function said(): string {
  const texts: string[] = [];
  const walk = (node: Drawn) => {
    if (typeof node === 'string') texts.push(node);
    else node?.children?.forEach(walk);
  };
  const tree = screen.toJSON() as Drawn | Drawn[];
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  for (const a of alerts()) texts.push(a.title, a.message ?? '');
  return texts.join('\n');
}

const routes = idRoutes();

it('finds the routes that take an id', () => {
  expect(routes.map((r) => r.file).sort()).toEqual(Object.keys(NOT_FOUND).sort());
});

describe.each(routes)('$file', ({ file, param }) => {
  const notFound = NOT_FOUND[file];

  describe.each(REFUSED)('opened with «%s»', (id) => {
    it('says it is not there', async () => {
      await open(file, param, id);
      expect(said()).toMatch(notFound);
    });

    it('sends nothing with it', async () => {
      await open(file, param, id);
      const walked = seen.filter(({ path: at }) =>
        at.split('/').some((part) => /^(\.|%2e){1,2}$/i.test(part)),
      );
      expect(walked).toEqual([]);
    });
  });

  // Longer than any id: a router once answered one with "Не найдено: GET /api/v1/…".
  it('opened with an id of 4 000 characters says it is not there and sends nothing with it', async () => {
    const long = 'a'.repeat(4000);
    await open(file, param, long);
    expect(said()).toMatch(notFound);
    expect(said()).not.toMatch(/Не найдено: /);
    expect(seen.filter(({ path: at }) => at.includes(long))).toEqual([]);
  });

  it('opened with an id that names nothing says it is not there', async () => {
    await open(file, param, UNKNOWN);
    expect(said()).toMatch(notFound);
  });
});
