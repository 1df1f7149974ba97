/*
 * Checks the questionnaire screen for its owner and for a visitor to another executor's id: the
 * sections shown, saving edits, photos, the avatar and reloads on focus. world() scripts the
 * answers for one full load, with four of them replaceable, and references() those for the lookup
 * lists; answers for one route are used in the order they were given. open() signs in, renders and
 * lets the requests settle; refocus() runs the captured focus effect again. A later request needs
 * its answer scripted before the action that sends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '@/core/api/client';
import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import {
  answer,
  held,
  sentRequests,
  stepPastJoinWindow,
  type Answer,
} from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';

import { MyProfileScreen } from '../own/MyProfileScreen';

const mockPush = jest.fn();
/**
 * Holds the screen's latest focus effect, kept by the mocked useFocusEffect below; calling it
 * again acts as a return to the screen.
 */
let mockRefocus: (() => void) | null = null;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockRefocus = effect;
        return effect();
      }, [effect]),
  };
});

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * What it means depends on the route: for the own profile it says that none exists yet, for the
 * record it is a failed load.
 */
const notFound: Answer = { status: 404, body: { message: 'Профиль исполнителя не найден' } };

/**
 * The private answer about the signed-in executor. The empty `experience` is the one gap that
 * keeps the completeness at 89%; the experience test fills it to reach 100%.
 */
const OWN = {
  id: 'ex-1',
  isOnline: true,
  createdAt: '2025-01-01T00:00:00Z',
  wantsOrders: true,
  wantsHourlyOrders: true,
  workZoneIds: ['z1'],
  specializationIds: [],
  passportSeries: '4019',
  passportNumber: '812345',
  selfEmployedInn: '500100732259',
  legalType: 'IP',
  bio: 'Аккуратно',
  experience: [],
  readiness: ['NIGHT'],
  declaredDocs: ['MED'],
  declaredDocuments: [{ code: 'MED', validUntil: '2150-06-15' }],
  user: { firstName: 'Анна', lastName: 'Петрова', birthDate: '1990-03-05' },
};

/**
 * The answer for the record by id. One client mark of 4 and three company marks of 5 are unequal
 * in number, which tells an average over all marks (19 / 4 = 4.75) from the mean of the two group
 * averages (4.5).
 */
const RECORD = {
  id: 'ex-1',
  user: { firstName: 'Анна', lastName: 'Петрова', avatarUrl: 'https://cdn.example/a.jpg' },
  isVerified: true,
  isOnline: true,
  avgResponseSeconds: 90,
  city: 'Москва',
  reviews: [{ rating: 4 }],
  employerReviews: [{ rating: 5 }, { rating: 5 }, { rating: 5 }],
  employerRating: 5,
  monthAvailability: [{ date: '2026-01-02', state: 'free' }],
  documents: [
    { id: 'd1', type: 'SNILS', status: 'APPROVED' },
    { id: 'd2', type: 'MEDICAL_BOOK', status: 'SOMETHING' },
  ],
  tags: ['Пунктуальная'],
};

const REQUIREMENTS = [
  { kind: 'DOCUMENT', code: 'MED', label: 'Медкнижка', isActive: true, askInOnboarding: true },
  { kind: 'READINESS', code: 'NIGHT', label: 'Ночные смены', isActive: true },
];

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const shown = (testID: string) => textOf(screen.getByTestId(testID));

type World = {
  own?: Answer;
  record?: Answer;
  portfolio?: Answer;
  documents?: Answer;
};

/**
 * Scripts one answer for each route of a load, so a test that loads again has to script again.
 */
function world({
  own = ok(OWN),
  record = ok(RECORD),
  portfolio = ok([
    { id: 'p1', photoUrl: 'https://cdn.example/1.jpg', section: null, moderationStatus: 'PENDING' },
  ]),
  documents = ok([{ type: 'PASSPORT', status: 'APPROVED', updatedAt: '2026-02-09T10:00:00Z' }]),
}: World = {}) {
  answer('GET /executors/profile/me', own);
  answer('GET /executors/ex-1', record);
  answer('GET /executors/profile/portfolio', portfolio);
  answer('GET /documents', documents);
  answer('GET /executors/ex-1/completed-orders', ok({ items: [] }));
  answer('GET /executors/ex-1/completed-shifts', ok({ items: [] }));
}

function references() {
  // The about-me block and the documents' labels both read the requirements.
  answer('GET /reference/requirements', ok(REQUIREMENTS), ok(REQUIREMENTS));
  answer(
    'GET /reference/places',
    ok([
      { id: 'z1', name: 'Кафе' },
      { id: 'z2', name: 'Склад' },
    ]),
  );
  answer('GET /reference/skills', ok({ groups: [] }));
}

/**
 * The token goes to both the API client and the auth store, so that requests and screen agree on
 * who is signed in. The user is a partial object, hence the cast.
 */
async function open(id?: string) {
  api.setToken('tok');
  useAuthStore.setState({ user: { id: 'u1', firstName: 'Анна' } as never, token: 'tok' });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyProfileScreen id={id} />
    </SafeAreaProvider>,
  );
  await act(settle);
  // A second round, for work that starts only after the first replies have arrived.
  await act(settle);
}

async function refocus() {
  await act(async () => {
    mockRefocus?.();
    await settle();
    await settle();
  });
}

// Only the executor store is reset here; open() overwrites the user and token of the auth store
// itself.
beforeEach(() => {
  mockPush.mockClear();
  useExecutorStore.getState().reset();
});

describe('MyProfileScreen', () => {
  it('shows the own verified questionnaire with its sections', async () => {
    world();
    references();
    await open('ex-1');
    expect(shown('completeness-percent')).toBe('89%');
    expect(shown('completeness-next')).toBe(
      'Следующий шаг: добавьте опыт по местам — таких кандидатов рекрутеры выбирают чаще',
    );
    expect(shown('head-name')).toBe('Анна П.');
    // The 90 seconds of avgResponseSeconds are 1.5 minutes, shown rounded to 2.
    expect(shown('head-status')).toBe('онлайн · ответ ~2 мин');
    expect(shown('rating-total')).toBe('4 оценки');
    // 4.75 rounded to one decimal, with a decimal comma.
    expect(shown('rating-avg')).toBe('4,8');
    expect([shown('rating-companies'), shown('rating-clients')]).toEqual(['5,0', '4,0']);
    // A string match is case-sensitive, so the capitalised "На проверке" of the credentials does
    // not count as a second hit.
    expect(screen.getByText('на проверке')).toBeTruthy();
    expect(shown('credentials')).toContain('На проверке');
    expect(shown('credentials')).not.toContain('SNILS');
    // Verified: the private block reads only.
    expect(shown('private-fio-value')).toBe('Петрова Анна');
    expect(shown('private-birth-value')).toBe('5 марта 1990');
    // Series 4019 is split into pairs, and of the number 812345 only the last two digits are
    // shown.
    expect(shown('private-passport-value')).toBe('40 19 · ••••45');
    expect(shown('private-passport-badge')).toBe('Проверен 9 февр');
    expect([shown('private-inn-value'), shown('private-inn-badge')]).toEqual([
      '500 100 732 259',
      'ИП',
    ]);
    fireEvent.press(screen.getByTestId('my-profile-as-client'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/executor/as-client',
      params: { id: 'ex-1', from: 'edit' },
    });
  });

  it('saves an experience bucket and shows it at once, completing that step', async () => {
    world();
    references();
    await open('ex-1');
    fireEvent.press(screen.getByTestId('about-exp-edit'));
    fireEvent.press(screen.getByText('1–3 года'));
    // Has to be in place before the save press, which sends the PATCH.
    answer(
      'PATCH /executors/profile/me',
      ok({ ...OWN, experience: [{ kind: 'ZONE', id: 'z1', bucket: 'Y1_3' }] }),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('about-exp-save'));
      await settle();
    });
    const patch = sentRequests().find((r) => r.method === 'PATCH');
    expect(patch?.body).toEqual({
      experience: [{ kind: 'ZONE', id: 'z1', bucket: 'Y1_3' }],
      noExperience: false,
    });
    // The saved entry names only z1; the label "Кафе" comes from the places reference.
    expect(shown('about-exp')).toContain('Кафе · 1–3 года');
    expect(shown('completeness-percent')).toBe('100%');
    expect(shown('completeness-done')).toBe('Всё заполнено — так анкета работает лучше всего');
  });

  it('keeps a stored validity outside the picker’s years when the documents are saved', async () => {
    world();
    references();
    await open('ex-1');
    fireEvent.press(screen.getByTestId('about-docs-edit'));
    // The field shows month and year only. Saving it untouched must still send the stored
    // 2150-06-15 with its day, not a date rebuilt from "06.2150".
    expect(screen.getByTestId('about-validity-MED').props.value).toBe('06.2150');
    answer('PATCH /executors/profile/me', ok(OWN));
    await act(async () => {
      fireEvent.press(screen.getByTestId('about-docs-save'));
      await settle();
    });
    expect(sentRequests().find((r) => r.method === 'PATCH')?.body).toEqual({
      declaredDocs: ['MED'],
      declaredDocsValidUntil: { MED: '2150-06-15' },
    });
  });

  it('puts the hourly switch back when the server does not confirm it', async () => {
    world();
    references();
    await open('ex-1');
    // The reply is a 200 that still says true although the switch was turned to false: success is
    // judged by the returned value, not by the status.
    answer('PATCH /executors/profile/me', ok({ ...OWN, wantsHourlyOrders: true }));
    await act(async () => {
      fireEvent(screen.getByTestId('hourly-orders-switch'), 'valueChange', false);
      await settle();
    });
    expect(lastAlert()).toMatchObject({
      title: 'Не удалось сохранить настройку',
      message: 'Сервер не подтвердил изменение',
    });
    expect(screen.getByTestId('hourly-orders-switch').props.value).toBe(true);
  });

  it('opened with another executor’s id shows their record and no editing blocks', async () => {
    answer('GET /executors/profile/me', ok(OWN));
    answer(
      'GET /executors/ex-2',
      ok({
        id: 'ex-2',
        user: { firstName: 'Пётр', lastName: 'Ким' },
        bio: 'Плотник',
        experienceYears: 3,
      }),
    );
    // This route has no executor id in it and stands for the signed-in executor's own photos, so
    // one showing up under ex-2 would belong to the wrong person.
    answer('GET /executors/profile/portfolio', ok([{ id: 'mine', photoUrl: 'https://x/m.jpg' }]));
    answer('GET /documents', ok([]));
    answer('GET /executors/ex-2/completed-orders', ok({ items: [] }));
    answer('GET /executors/ex-2/completed-shifts', ok({ items: [] }));
    await open('ex-2');
    for (const id of [
      'completeness',
      'about-short',
      'hourly-orders-switch',
      'private-part',
      'portfolio-toggle',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByTestId('portfolio-photo-mine')).toBeNull();
    // textOf joins without separators, so heading, bio and experience run together.
    expect(shown('about-readonly')).toBe('О себеПлотникОпыт работы: 3 года');
    expect(screen.getByTestId('head-avatar').props.accessibilityState.disabled).toBe(true);
  });

  it('without an id and without a profile says the questionnaire is not ready', async () => {
    answer('GET /executors/profile/me', notFound);
    await open();
    expect(screen.getByTestId('my-profile-not-ready')).toBeTruthy();
    expect(screen.queryByTestId('my-profile-retry')).toBeNull();
  });

  it('shows the failed state with a retry that loads again', async () => {
    // The own profile loads but its record does not, and that alone fails the page.
    world({ record: notFound });
    await open('ex-1');
    expect(shown('my-profile-failed')).toContain(
      'Не удалось загрузить анкету. Проверьте соединение',
    );
    // Held so that the test can look at the loading state. It is scripted ahead of world()'s own
    // profile answer, so the retry gets this one first.
    const own = held();
    answer('GET /executors/profile/me', own);
    world();
    references();
    await act(async () => {
      fireEvent.press(screen.getByTestId('my-profile-retry'));
      await settle();
    });
    expect(screen.getByTestId('my-profile-loading')).toBeTruthy();
    await act(async () => {
      own.reply(200, OWN);
      await settle();
      await settle();
    });
    expect(screen.getByTestId('my-profile')).toBeTruthy();
  });

  it('never lets an older reload overwrite a newer one, and keeps data when a reload fails', async () => {
    world();
    references();
    await open('ex-1');
    // Three loads follow one another: the first shows RECORD, the second is left waiting for its
    // record, and the third brings "Новая" before the second's "Старая" arrives.
    const slow = held();
    answer('GET /executors/profile/me', ok(OWN));
    answer('GET /executors/ex-1', slow);
    answer('GET /executors/profile/portfolio', ok([]));
    answer('GET /documents', ok([]));
    await refocus();
    world({ record: ok({ ...RECORD, tags: ['Новая'] }) });
    // Without this step the new request could be joined to the one still held, and the third load
    // would wait for the old answer.
    stepPastJoinWindow();
    await refocus();
    expect(shown('tags')).toBe('ТегиНовая');
    await act(async () => {
      slow.reply(200, { ...RECORD, tags: ['Старая'] });
      await settle();
    });
    expect(shown('tags')).toBe('ТегиНовая');
    // A failed reload behind a page that is already shown keeps its data and raises no alert.
    answer('GET /executors/profile/me', { status: 500, body: { message: 'Сбой' } });
    await refocus();
    expect(shown('tags')).toBe('ТегиНовая');
    expect(alerts()).toEqual([]);
  });

  it('adds a photo at the head of the portfolio, still under review', async () => {
    world({ portfolio: ok([]) });
    references();
    await open('ex-1');
    fireEvent.press(screen.getByTestId('portfolio-toggle'));
    fireEvent.changeText(screen.getByTestId('portfolio-section'), '  Кухни ');
    // Adding takes two requests: the upload returns a url, and the second POST turns that url into
    // a portfolio entry. The section typed with spaces around it is sent trimmed, as "Кухни".
    answer('POST /executors/profile/portfolio/upload', ok({ url: '/uploads/new.jpg' }));
    answer(
      'POST /executors/profile/portfolio',
      ok({ id: 'p9', photoUrl: '/uploads/new.jpg', section: 'Кухни', moderationStatus: 'PENDING' }),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('portfolio-library'));
      await settle();
      await settle();
    });
    expect(
      sentRequests().find((r) => r.path === '/executors/profile/portfolio' && r.method === 'POST')
        ?.body,
    ).toEqual({
      url: '/uploads/new.jpg',
      section: 'Кухни',
    });
    expect(screen.getByTestId('portfolio-photo-p9')).toBeTruthy();
    expect(screen.queryByTestId('portfolio-panel')).toBeNull();
    expect(shown('portfolio-count')).toBe('1 из 20');
    fireEvent.press(screen.getByTestId('portfolio-photo-p9'));
    expect(shown('photo-viewer-place')).toBe('1 из 1 · Кухни');
    fireEvent.press(screen.getByTestId('photo-viewer-delete'));
    // The viewer's button only asks for confirmation; the DELETE goes out once the alert's
    // "Удалить" is pressed, so scripting it here is in time.
    answer('DELETE /executors/profile/portfolio', { status: 204 });
    await act(async () => {
      pressAlertButton('Удалить');
      await settle();
    });
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    expect(screen.queryByTestId('portfolio-photo-p9')).toBeNull();
  });

  it('changes the avatar in the record and in both stores', async () => {
    world();
    references();
    await open('ex-1');
    // Puts a profile with no avatar into the store, so the new address found there at the end can
    // only come from the upload.
    useExecutorStore.setState({ profile: { ...OWN, user: { avatarUrl: null } } as never });
    answer('POST /users/me/avatar', ok({ avatarUrl: 'https://cdn.example/new.jpg' }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('head-avatar'));
      await settle();
      await settle();
    });
    expect(screen.getByTestId('head-avatar-image').props.source).toEqual({
      uri: 'https://cdn.example/new.jpg',
    });
    expect(useAuthStore.getState().user?.avatarUrl).toBe('https://cdn.example/new.jpg');
    expect(useExecutorStore.getState().profile?.user?.avatarUrl).toBe(
      'https://cdn.example/new.jpg',
    );
    expect(alerts()).toEqual([]);
  });
});
