import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts, lastAlert, pressAlertButton, resetFake } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { MyWorkScreen } from '../myWork/MyWorkScreen';
import { ok, renderScreen, textOf, wait } from './screenFixture';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
}));

scriptNetworkPerTest();

const fail = (status: number, message?: string) => ({
  status,
  body: message ? { message } : {},
});
const offline = { networkError: 'Network request failed' };

const PLACES = [
  {
    id: 'cafe',
    name: 'Кафе',
    examples: 'кухня, зал',
    payMin: 30000,
    payMax: 45000,
    roles: [
      { id: 'barista', name: 'Бариста' },
      { id: 'waiter', name: 'Официант' },
    ],
  },
  {
    id: 'shop',
    name: 'Магазины',
    examples: 'касса',
    payMin: 28000,
    roles: [{ id: 'cashier', name: 'Кассир' }],
  },
];
const service = (id: string, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  unit: 'квартира',
  basePrice: 350000,
  minPrice: 150000,
  maxPrice: 900000,
  allowExecutorPricing: true,
  ...over,
});
const SKILLS = {
  groups: [
    {
      name: 'Дом',
      skills: [
        {
          id: 'handyman',
          name: 'Мелкий ремонт',
          examples: 'полки',
          services: [
            service('shelf', 'Повесить полку', {
              unit: 'шт',
              basePrice: 80000,
              minPrice: null,
              maxPrice: null,
            }),
          ],
        },
        {
          id: 'cleaning',
          name: 'Уборка',
          examples: 'квартиры',
          services: [
            service('flat', 'Уборка квартиры'),
            service('office', 'Уборка офиса', { unit: 'офис', minPrice: null, maxPrice: null }),
          ],
        },
      ],
    },
  ],
};
const PROFILE = {
  id: 'p1',
  wantsShifts: true,
  wantsOrders: true,
  workZoneIds: ['cafe'],
  preferredRoleIds: [],
  specializationIds: ['handyman'],
  services: [{ serviceId: 'shelf', customPrice: 100000, excluded: false, note: 'Свои дюбели' }],
};

async function open(profile: unknown = PROFILE, names: unknown = fail(404)) {
  answer('GET /executors/profile/me', ok(profile));
  answer('GET /reference/places', ok(PLACES));
  answer('GET /reference/skills', ok(SKILLS));
  answer('GET /executors/p1', names as never);
  await renderScreen(<MyWorkScreen />);
}

const sent = (method: string, path: string) =>
  sentRequests().filter((r) => r.method === method && r.path.split('?')[0] === path);

beforeEach(() => {
  jest.useFakeTimers();
  resetFake();
});
afterEach(() => jest.useRealTimers());

describe('MyWorkScreen', () => {
  it('adds a place and a role, finds a skill by the server search, and saves a price and a failed mark', async () => {
    await open();
    // A tap on an unchosen place adds it without the sheet; a second tap opens the sheet.
    expect(textOf('place-subtitle-shop')).toBe('касса · от 280 ₽/ч');
    fireEvent.press(screen.getByTestId('place-tile-shop'));
    expect(screen.queryByTestId('place-sheet')).toBeNull();
    expect(textOf('place-subtitle-shop')).toBe('любая работа · от 280 ₽/ч');
    fireEvent.press(screen.getByTestId('place-tile-shop'));
    expect(screen.getByTestId('place-any-role').props.value).toBe(true);
    fireEvent(screen.getByTestId('place-any-role'), 'valueChange', false);
    expect(screen.getByTestId('place-no-roles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('place-role-cashier'));
    expect(screen.queryByTestId('place-no-roles')).toBeNull();
    // Taking the last role away shows the line again, the switch still off.
    fireEvent.press(screen.getByTestId('place-role-cashier'));
    expect(screen.getByTestId('place-no-roles')).toBeTruthy();
    expect(screen.getByTestId('place-any-role').props.value).toBe(false);
    fireEvent.press(screen.getByTestId('place-role-cashier'));
    fireEvent.press(screen.getByTestId('place-done'));
    expect(textOf('place-subtitle-shop')).toBe('кассир · от 280 ₽/ч');

    // The server search goes out 300 ms after the last change, for the last text only.
    fireEvent.press(screen.getByTestId('skills-add'));
    fireEvent.changeText(screen.getByTestId('skill-search'), 'клин');
    await wait(200);
    fireEvent.changeText(screen.getByTestId('skill-search'), 'клининг');
    await wait(299);
    expect(sent('GET', '/services/search')).toHaveLength(0);
    expect(screen.getByTestId('skill-search-pending')).toBeTruthy();
    expect(screen.queryByTestId('skill-tile-cleaning')).toBeNull();
    answer('GET /services/search', ok([{ id: 'flat' }]));
    await wait(1);
    expect(sent('GET', '/services/search').map((r) => r.path)).toEqual([
      '/services/search?q=%D0%BA%D0%BB%D0%B8%D0%BD%D0%B8%D0%BD%D0%B3',
    ]);
    expect(screen.queryByTestId('skill-search-pending')).toBeNull();
    fireEvent.press(screen.getByTestId('skill-tile-cleaning'));
    expect(textOf('skill-picker-count')).toMatch(/^Выбрано: 2\./);
    fireEvent.press(screen.getByTestId('skill-picker-done'));

    // The new skill's card is open: a price typed with a space and letters, a service excluded.
    fireEvent.press(screen.getByTestId('service-open-flat'));
    fireEvent.changeText(screen.getByTestId('service-price-input-flat'), '1 5р00');
    expect(screen.getByTestId('service-price-input-flat').props.value).toBe('1500');
    fireEvent.changeText(screen.getByTestId('service-price-input-flat'), '100');
    expect(textOf('service-price-error-flat')).toBe('цена должна быть от 1 500 ₽ до 9 000 ₽');
    fireEvent.changeText(screen.getByTestId('service-price-input-flat'), '1500');
    fireEvent(screen.getByTestId('service-switch-office'), 'valueChange', false);
    expect(textOf('service-line-office')).toBe('не делаю');
    expect(textOf('skill-count-cleaning')).toBe('1 из 2');

    answer('PATCH /executors/profile/me', ok({}));
    answer('PATCH /executors/services/flat/price', ok({}));
    answer('PATCH /executors/services/office/excluded', fail(500, 'Сервис недоступен'));
    // The read after the save fails; the store's own reload follows it.
    answer('GET /executors/profile/me', offline, ok(PROFILE));
    fireEvent.press(screen.getByTestId('my-work-save'));
    await act(settle);
    await act(settle);

    const [body] = sent('PATCH', '/executors/profile/me').map((r) => r.body);
    expect(body).toEqual({
      wantsShifts: true,
      wantsOrders: true,
      workZoneIds: ['cafe', 'shop'],
      anyZone: false,
      preferredRoleIds: ['cashier'],
      specializationIds: ['handyman', 'cleaning'],
    });
    expect(Object.keys(body as object)).toEqual([
      'wantsShifts',
      'wantsOrders',
      'workZoneIds',
      'anyZone',
      'preferredRoleIds',
      'specializationIds',
    ]);
    expect(sent('PATCH', '/executors/services/flat/price')[0].body).toEqual({
      customPrice: 150000,
    });
    expect(lastAlert()).toMatchObject({
      title: 'Сохранено частично',
      message: 'Выбор работы сохранён.\n\nНе удалось сохранить:\nУборка офиса — Сервис недоступен',
    });
    // The failed mark stays pending; the saved price shows as saved although the read failed.
    expect(textOf('service-line-office')).toBe('не делаю');
    expect(textOf('service-price-flat')).toBe('1 500 ₽ваша цена');
    expect(screen.getByTestId('my-work-save')).toBeTruthy();
  });

  it.each([
    [
      'only shifts on',
      { wantsOrders: false },
      'Нужна хотя бы одна дорожка',
      'Оставьте смены или включите заказы от людей.',
    ],
    [
      'a place chosen',
      {},
      'Отключить смены?',
      'Выбранные места и профессии будут сброшены — на смены звать перестанут.',
    ],
  ])('switching shifts off with %s asks first', async (_, over, title, message) => {
    await open({ ...PROFILE, ...over });
    fireEvent.press(screen.getByTestId('track-shifts'));
    expect(lastAlert()).toMatchObject({ title, message });
    expect(screen.getByTestId('place-tile-cafe')).toBeTruthy();
  });

  it('turns shifts off at once when nothing is chosen for them, and the confirmed way clears places', async () => {
    await open({ ...PROFILE, workZoneIds: [] });
    fireEvent.press(screen.getByTestId('track-shifts'));
    expect(alerts()).toHaveLength(0);
    expect(screen.queryByTestId('place-tile-cafe')).toBeNull();
    // Back on without a place: the hint to choose one.
    fireEvent.press(screen.getByTestId('track-shifts'));
    expect(screen.getByTestId('places-hint')).toBeTruthy();
  });

  it('switching orders on without skills opens the picker', async () => {
    await open({ ...PROFILE, wantsOrders: false, specializationIds: [], services: [] });
    expect(screen.queryByTestId('hourly-orders')).toBeNull();
    fireEvent.press(screen.getByTestId('track-orders'));
    expect(screen.getByTestId('skill-picker')).toBeTruthy();
    expect(screen.getByTestId('hourly-orders')).toBeTruthy();
  });

  it.each([
    [
      'both tracks missing a choice',
      { workZoneIds: [], specializationIds: [] },
      'Где хотите работать?',
    ],
    ['no skill for orders', { specializationIds: [], services: [] }, 'Что вы умеете?'],
  ])('refuses to save with %s and sends nothing', async (_, over, title) => {
    await open({ ...PROFILE, ...over });
    fireEvent.press(screen.getByTestId('my-work-save'));
    expect(lastAlert()?.title).toBe(title);
    expect(sent('PATCH', '/executors/profile/me')).toHaveLength(0);
  });

  it('keeps the whole pending choice when the profile change fails', async () => {
    await open();
    fireEvent.press(screen.getByTestId('skill-head-handyman'));
    fireEvent(screen.getByTestId('service-switch-shelf'), 'valueChange', false);
    answer('PATCH /executors/profile/me', fail(500));
    fireEvent.press(screen.getByTestId('my-work-save'));
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Ошибка сервера' });
    expect(sent('PATCH', '/executors/services/shelf/excluded')).toHaveLength(0);
    expect(textOf('service-line-shelf')).toBe('не делаю');
  });

  it('asks before removing a skill with settings, and goes at once without', async () => {
    await open({ ...PROFILE, specializationIds: ['handyman', 'cleaning'] });
    fireEvent.press(screen.getByTestId('skill-head-handyman'));
    fireEvent.press(screen.getByTestId('skill-remove-handyman'));
    expect(lastAlert()?.title).toBe('Убрать «Мелкий ремонт»?');
    act(() => pressAlertButton('Убрать'));
    expect(screen.queryByTestId('skill-card-handyman')).toBeNull();
    fireEvent.press(screen.getByTestId('skill-head-cleaning'));
    fireEvent.press(screen.getByTestId('skill-remove-cleaning'));
    expect(alerts()).toHaveLength(1);
    expect(screen.queryByTestId('skill-card-cleaning')).toBeNull();
  });

  it('writes a note when its field is left changed, and says so when that fails', async () => {
    await open();
    fireEvent.press(screen.getByTestId('skill-head-handyman'));
    fireEvent.press(screen.getByTestId('service-open-shelf'));
    fireEvent.changeText(screen.getByTestId('service-note-shelf'), '  Свои дюбели ');
    fireEvent(screen.getByTestId('service-note-shelf'), 'blur');
    expect(sent('PATCH', '/executors/services/shelf/note')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('service-note-shelf'), 'а'.repeat(310));
    expect(screen.getByTestId('service-note-shelf').props.value).toHaveLength(300);
    answer('PATCH /executors/services/shelf/note', fail(500, 'Не вышло'));
    fireEvent(screen.getByTestId('service-note-shelf'), 'blur');
    expect(textOf('service-note-state-shelf')).toBe('Сохраняю…');
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: 'Описание не сохранилось', message: 'Не вышло' });
    expect(textOf('service-note-state-shelf')).toBe('300/300 · сохранится само');
  });

  it('shows choices the lists no longer hold with their names, and drops one', async () => {
    await open(
      {
        ...PROFILE,
        workZoneIds: ['cafe', 'gone-place'],
        specializationIds: ['handyman', 'gone-skill'],
      },
      ok({ places: [{ id: 'gone-place', name: 'Стадион' }], skills: [{ id: 'x', name: 'y' }] }),
    );
    expect(textOf('hidden-choice')).toContain('Стадионместо для смен · по нему ещё зовём');
    expect(textOf('hidden-choice')).toContain('Умениеумение для заказов · по нему ещё зовём');
    fireEvent.press(screen.getByTestId('hidden-drop-zone-gone-place'));
    expect(textOf('hidden-choice')).not.toContain('Стадион');
  });

  it('shows the failed state and loads again from "Повторить"', async () => {
    answer('GET /executors/profile/me', ok(PROFILE));
    answer('GET /reference/places', ok({ not: 'a list' }));
    answer('GET /reference/skills', ok(SKILLS));
    await renderScreen(<MyWorkScreen />);
    expect(screen.getByTestId('my-work-failed')).toBeTruthy();
    expect(screen.queryByTestId('my-work-save')).toBeNull();
    answer('GET /executors/profile/me', ok(PROFILE));
    answer('GET /reference/places', ok(PLACES));
    answer('GET /reference/skills', ok(SKILLS));
    answer('GET /executors/p1', fail(404));
    fireEvent.press(screen.getByTestId('my-work-retry'));
    await act(settle);
    expect(screen.getByTestId('place-tile-cafe')).toBeTruthy();
  });
});
