import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, ApiError } from '@/core/api/client';
import { lastAlert } from '@/core/platform/alerts/fake';
import { C } from '@/core/theme/tokens';
import { addDays, localIso } from '@/features/preferences/schedule';

import { SetupScreen } from '../SetupScreen';

const mockPush = jest.fn();
const mockReplace = jest.fn();
let mockRefocus: (() => void) | null = null;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, replace: mockReplace }),
    // Focus is the mount here; a test "returns from a step" through mockRefocus.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockRefocus = effect;
        return effect();
      }, [effect]),
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type World = {
  profile: Record<string, unknown> | null;
  user: Record<string, unknown> | Error;
  documents: unknown[] | Error;
  slots: unknown[] | Error;
  /** The day marks of the coming week; none by default. */
  marks?: unknown[];
  /** Replies of the profile read, taken one per call before `profile` is used. */
  profileReplies?: Promise<unknown>[];
  createFails?: boolean;
};

const BLANK_PROFILE = {
  id: 'e-new',
  isOnline: false,
  isVerified: false,
  wantsShifts: true,
  workZoneIds: [],
  anyZone: false,
  specializationIds: [],
  preferredRoleIds: [],
  city: null,
  lat: null,
  lng: null,
  passportSeries: null,
  passportNumber: null,
  selfEmployedInn: null,
  npdStatus: null,
  bio: null,
};

const NEW_USER = {
  id: 'u-new',
  firstName: 'Олег',
  phone: '+79001112233',
  acceptedPersonalDataAt: null,
  acceptedOfferAt: null,
  acceptedAgentAgreementAt: null,
  acceptedEdoConsentAt: null,
  acceptedRulesAt: null,
};

let world: World;
let calls: string[];

const notFound = () => new ApiError('Профиль исполнителя не найден', 404);

beforeEach(() => {
  mockPush.mockClear();
  mockReplace.mockClear();
  mockRefocus = null;
  calls = [];
  jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
    calls.push(`GET ${path.split('?')[0]}`);
    if (path === '/executors/profile/me') {
      const next = world.profileReplies?.shift();
      if (next) return next;
      if (!world.profile) throw notFound();
      return world.profile;
    }
    const reply =
      path === '/users/me'
        ? world.user
        : path === '/documents'
          ? world.documents
          : path.startsWith('/executors/slots-range?')
            ? world.slots
            : path.startsWith('/executors/schedule?')
              ? (world.marks ?? [])
              : new Error(`unexpected ${path}`);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  jest.spyOn(api, 'post').mockImplementation(async (path: string, body?: unknown) => {
    calls.push(`POST ${path} ${JSON.stringify(body)}`);
    if (world.createFails) throw new TypeError('Network request failed');
    world.profile = { ...BLANK_PROFILE };
    return world.profile;
  });
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SetupScreen />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('setup-loading')).toBeTruthy();
  await act(async () => {});
}

const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('setup-progress-fill').props.style).width;
const rowText = (key: string) => screen.getByTestId(`setup-row-${key}`);

describe('SetupScreen after a fresh registration', () => {
  beforeEach(() => {
    world = { profile: null, user: NEW_USER, documents: [], slots: [] };
  });

  it('creates the missing profile before counting, then shows 0 % and five steps', async () => {
    await open();
    expect(calls.slice(0, 2)).toEqual(['GET /executors/profile/me', 'POST /executors/profile {}']);
    // The flags read the profile again on their own, after it was created.
    expect(calls.slice(2).sort()).toEqual(
      [
        'GET /documents',
        'GET /documents',
        'GET /executors/profile/me',
        'GET /executors/schedule',
        'GET /executors/slots-range',
        'GET /users/me',
        'GET /users/me',
      ].sort(),
    );
    expect(screen.getByText('Вы зарегистрированы')).toBeTruthy();
    expect(screen.getByText('Анкета заполнена на 0%')).toBeTruthy();
    expect(screen.getByText('Осталось 5 шагов до первой смены')).toBeTruthy();
    expect(screen.getByText('Олег · +7 900 111-22-33')).toBeTruthy();
    expect(fillWidth()).toBe('3%');
    expect(screen.queryByTestId('setup-review-hint')).toBeNull();
    expect(screen.getByTestId('setup-mark-identity')).toBeTruthy();
    expect(screen.getAllByTestId('icon-checkmark')).toHaveLength(1);
    expect(screen.getAllByTestId('icon-ellipse-outline')).toHaveLength(6);
  });

  it.each([
    ['work', '/executor/onboarding/specialization'],
    ['whereWhen', '/executor/onboarding/work-area'],
    ['documents', '/executor/onboarding/passport'],
    ['profile', '/executor/onboarding/profile'],
    ['consents', '/executor/onboarding/consents'],
    ['selfEmployed', '/executor/self-employed'],
  ])('the %s row pushes %s', async (key, target) => {
    await open();
    fireEvent.press(rowText(key));
    expect(mockPush.mock.calls).toEqual([[target]]);
  });

  it('the identity row leads nowhere; the buttons continue or leave for the tabs', async () => {
    await open();
    fireEvent.press(rowText('identity'));
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Продолжить анкету'));
    expect(mockPush.mock.calls).toEqual([['/executor/onboarding']]);
    fireEvent.press(screen.getByText('Сначала посмотрю работу'));
    expect(mockReplace.mock.calls).toEqual([['/(tabs)']]);
  });

  it('with nothing reachable still shows the plan and no error', async () => {
    world.user = new TypeError('Failed to fetch');
    world.documents = new ApiError('Ошибка сервера', 500);
    world.slots = new TypeError('Failed to fetch');
    world.createFails = true;
    await open();
    expect(screen.getByText('Анкета заполнена на 0%')).toBeTruthy();
    expect(screen.getByText('Осталось 5 шагов до первой смены')).toBeTruthy();
    expect(screen.getByText('Подтверждены при регистрации')).toBeTruthy();
    expect(lastAlert()).toBeUndefined();
  });
});

describe('SetupScreen for a partly done questionnaire', () => {
  beforeEach(() => {
    world = {
      profile: {
        ...BLANK_PROFILE,
        workZoneIds: ['zone-cafe'],
        city: 'Москва',
        lat: 55.75,
        lng: 37.61,
        passportSeries: '4515',
        passportNumber: '283746',
      },
      user: {
        id: 'u1',
        firstName: 'Иван',
        phone: '+79991234567',
        acceptedPersonalDataAt: '2025-01-01T00:00:00Z',
        acceptedOfferAt: '2025-01-01T00:00:00Z',
        acceptedAgentAgreementAt: '2025-01-01T00:00:00Z',
        acceptedEdoConsentAt: '2025-01-01T00:00:00Z',
      },
      documents: [{ type: 'PASSPORT', status: 'PENDING', createdAt: '2025-03-07T09:00:00Z' }],
      // Work area set, but no calendar row this week.
      slots: [],
    };
  });

  it('counts work and consents, waits on the passport and sends it to the review', async () => {
    await open();
    expect(calls).not.toContain('POST /executors/profile {}');
    expect(screen.getByText('Анкета заполнена на 40%')).toBeTruthy();
    expect(screen.getByText('Осталось 2 шага до первой смены')).toBeTruthy();
    expect(fillWidth()).toBe('40%');
    expect(screen.getByText('Отправлены — ждём решения администратора')).toBeTruthy();
    const badge = screen.getByText('Проверяем');
    expect(StyleSheet.flatten(badge.props.style).color).toBe(C.accentDark);
    expect(screen.getAllByTestId('icon-time-outline')).toHaveLength(1);
    expect(screen.getAllByText('Готово')).toHaveLength(3); // identity, work, consents

    fireEvent.press(rowText('documents'));
    fireEvent.press(screen.getByText('Обычно до 24 часов, придёт уведомление'));
    expect(mockPush.mock.calls).toEqual([
      ['/executor/documents-review'],
      ['/executor/documents-review'],
    ]);
    // A done row still opens its step.
    fireEvent.press(rowText('work'));
    expect(mockPush).toHaveBeenLastCalledWith('/executor/onboarding/specialization');
  });

  it('a week saved in the questionnaire counts for the row of where and when', async () => {
    world.marks = [{ date: '2099-01-01', isAvailable: true }];
    await open();
    expect(screen.getByText('Анкета заполнена на 40%')).toBeTruthy();
    // Three days on stays inside the week read, whatever the clock does meanwhile.
    const day = localIso(addDays(new Date(), 3));
    world.marks = [{ date: day, isAvailable: true, timeFrom: '08:00:00' }];
    await act(async () => mockRefocus!());
    expect(screen.getByText('Анкета заполнена на 60%')).toBeTruthy();
  });

  it('reloads silently on return from a step, and a superseded load does not win', async () => {
    await open();
    expect(screen.getByText('Анкета заполнена на 40%')).toBeTruthy();

    // Two returns in quick succession; the first one's profile read answers last.
    let answerFirst: (v: unknown) => void = () => undefined;
    const slowFirst = new Promise((resolve) => (answerFirst = resolve));
    world.profileReplies = [slowFirst];
    act(() => mockRefocus!());
    world.profile = { ...world.profile!, bio: 'Бариста', selfEmployedInn: '500100732259' };
    world.slots = [{ type: 'MANUAL_BLOCK' }];
    act(() => mockRefocus!());
    // The old plan stays while the new one loads.
    expect(screen.queryByTestId('setup-loading')).toBeNull();
    expect(screen.getByText('Анкета заполнена на 40%')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('Анкета заполнена на 100%')).toBeTruthy();
    expect(screen.getByText('Анкета заполнена — ждём проверку')).toBeTruthy();
    expect(screen.queryByTestId('setup-review-hint')).toBeNull();

    // The stale reply (the earlier world) arrives last and is dropped.
    await act(async () => answerFirst({ ...BLANK_PROFILE }));
    expect(screen.getByText('Анкета заполнена на 100%')).toBeTruthy();
  });
});
