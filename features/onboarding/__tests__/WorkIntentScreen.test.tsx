import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, resetFake } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { OnboardingSpecialization } from '../steps/WorkIntentScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
}));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown) => ({ status: 200, body });

const PLACES = [
  { id: 'cafe', name: 'Кафе', roles: [{ id: 'barista' }] },
  { id: 'store', name: 'Склад', roles: [] },
];
const SKILLS = { groups: [{ name: 'Ремонт', skills: [{ id: 's1', name: 'Сборка мебели' }] }] };

function script(profile: unknown, skills: unknown = ok(SKILLS)) {
  answer('GET /executors/profile/me', ok(profile));
  answer('GET /reference/places', ok(PLACES));
  answer('GET /reference/skills', skills as never);
}

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingSpecialization />
    </SafeAreaProvider>,
  );
  await act(settle);
}

const patches = () => sentRequests().filter((r) => r.method === 'PATCH');
const pressContinue = async () => {
  fireEvent.press(screen.getByTestId('onboarding-continue'));
  await act(settle);
};

beforeEach(() => {
  resetFake();
  mockPush.mockReset();
});

describe('OnboardingSpecialization', () => {
  it('loads the stored intent, saves "Где угодно" with the changed hourly flag and moves on', async () => {
    script({
      id: 'p',
      wantsHourlyOrders: false,
      specializationIds: ['s1'],
      preferredRoleIds: ['barista'],
      workZoneIds: ['cafe'],
    });
    await open();
    expect(screen.getByText('1 / 7')).toBeTruthy();
    expect(screen.getByText('Что вы умеете · 1')).toBeTruthy();

    // Giving up the café takes its role along.
    fireEvent.press(screen.getByTestId('intent-place-cafe'));
    fireEvent.press(screen.getByTestId('intent-any-zone'));
    expect(
      screen.getByText(
        'Зовём на смены во всех местах, включая новые. Конкретные профессии выберете в «Моей работе».',
      ),
    ).toBeTruthy();
    fireEvent(screen.getByTestId('hourly-orders-switch'), 'valueChange', true);

    answer('PATCH /executors/profile/me', ok({}));
    await pressContinue();
    expect(patches().map((r) => r.body)).toEqual([
      {
        wantsShifts: true,
        wantsOrders: true,
        wantsHourlyOrders: true,
        workZoneIds: [],
        anyZone: true,
        preferredRoleIds: [],
        specializationIds: ['s1'],
      },
    ]);
    expect(mockPush).toHaveBeenCalledWith('/executor/onboarding/work-area');
  });

  it('with an empty skills reference leaves the skills out and shows the note', async () => {
    script({ id: 'p', anyZone: true }, ok({ groups: [] }));
    await open();
    expect(
      screen.getByText(
        'Что именно вы умеете — выберете в «Моей работе» после анкеты. Без умений заказы от людей не приходят.',
      ),
    ).toBeTruthy();
    // Flipped and flipped back: not a change.
    fireEvent(screen.getByTestId('hourly-orders-switch'), 'valueChange', false);
    fireEvent(screen.getByTestId('hourly-orders-switch'), 'valueChange', true);
    answer('PATCH /executors/profile/me', ok({}));
    await pressContinue();
    expect(Object.keys(patches()[0]!.body as object)).toEqual([
      'wantsShifts',
      'wantsOrders',
      'workZoneIds',
      'anyZone',
      'preferredRoleIds',
    ]);
  });

  // A failed skills list was once simply left out of the step.
  it.each([
    ['a server fault', { status: 500, body: { message: 'x' } }],
    ['a dropped connection', { networkError: 'Failed to fetch' }],
    ['a cut reply', { status: 200, raw: '{"id":"o' }],
  ])('says the skills could not be loaded after %s, and loads them again', async (_l, failed) => {
    script({ id: 'p', anyZone: true, specializationIds: ['s1'] }, failed);
    await open();
    expect(screen.getByText('Не удалось загрузить список умений')).toBeTruthy();
    expect(screen.queryByText(/Что именно вы умеете/)).toBeNull();

    answer('GET /reference/skills', ok(SKILLS));
    fireEvent.press(screen.getByTestId('intent-skills-retry'));
    await act(settle);
    expect(screen.getByText('Что вы умеете · 1')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить список умений')).toBeNull();
  });

  it('saves without the skills while their list failed to load', async () => {
    script({ id: 'p', anyZone: true }, { status: 503, body: {} });
    await open();
    answer('PATCH /executors/profile/me', ok({}));
    await pressContinue();
    expect(patches()[0]!.body).not.toHaveProperty('specializationIds');
    expect(mockPush).toHaveBeenCalled();
  });

  it.each([
    [
      'both tracks stored off',
      { id: 'p', wantsShifts: false, wantsOrders: false },
      'Выберите, какую работу вы ищете',
    ],
    ['shifts without a place', { id: 'p' }, 'Где хотите работать?'],
  ])('%s: continue asks first and sends nothing', async (_label, profile, title) => {
    script(profile);
    await open();
    await pressContinue();
    expect(lastAlert()?.title).toBe(title);
    expect(patches()).toHaveLength(0);
  });

  it('keeps one track on whatever is switched', async () => {
    script({ id: 'p', wantsOrders: false, anyZone: true });
    await open();
    fireEvent(screen.getByTestId('intent-shifts'), 'valueChange', false);
    expect(lastAlert()).toMatchObject({
      title: 'Нужна хотя бы одна дорожка',
      message: 'Оставьте смены или включите заказы от людей.',
    });
    expect(screen.getByText('Места')).toBeTruthy();
  });

  it('shows the error view on a failed load and retries behind a spinner', async () => {
    answer('GET /executors/profile/me', ok({ id: 'p' }));
    answer('GET /reference/places', { status: 500, body: { message: 'x' } });
    answer('GET /reference/skills', ok(SKILLS));
    await open();
    expect(screen.getByText('Не удалось загрузить — нажмите «Повторить»')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();

    const places = held();
    answer('GET /executors/profile/me', ok({ id: 'p' }));
    answer('GET /reference/places', places);
    answer('GET /reference/skills', ok(SKILLS));
    fireEvent.press(screen.getByText('Повторить'));
    await act(settle);
    expect(screen.getByTestId('intent-loading')).toBeTruthy();
    await act(async () => places.reply(200, PLACES));
    await act(settle);
    expect(screen.getByText('Кафе')).toBeTruthy();
    expect(screen.getByTestId('onboarding-skip')).toBeTruthy();
  });

  it('on a failed save says why and keeps the choice', async () => {
    script({ id: 'p', anyZone: true });
    await open();
    answer('PATCH /executors/profile/me', { status: 500, body: { message: 'Сервис недоступен' } });
    await pressContinue();
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Сервис недоступен' });
    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.getByTestId('intent-any-zone').props.accessibilityState.selected).toBe(true);
  });

  it('skip moves on without saving', async () => {
    script({ id: 'p' });
    await open();
    fireEvent.press(screen.getByTestId('onboarding-skip'));
    expect(mockPush).toHaveBeenCalledWith('/executor/onboarding/work-area');
    expect(patches()).toHaveLength(0);
  });
});
