import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '@/core/api/client';
import { useExecutorStore } from '@/core/stores/executor';

import { NeedProfileCard } from '@/core/widgets/NeedProfileCard';
import { VerificationBanner } from '../VerificationBanner';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const COMPLETE = {
  profile: {
    id: 'e1',
    isOnline: false,
    workZoneIds: ['z'],
    city: 'Москва',
    lat: 55.7,
    lng: 37.6,
    passportSeries: '4515',
    passportNumber: '283746',
    selfEmployedInn: '500100732259',
    bio: 'Бариста',
  },
  user: {
    id: 'u1',
    acceptedPersonalDataAt: '2025-01-01T00:00:00Z',
    acceptedOfferAt: '2025-01-01T00:00:00Z',
    acceptedAgentAgreementAt: '2025-01-01T00:00:00Z',
    acceptedEdoConsentAt: '2025-01-01T00:00:00Z',
  },
  documents: [{ type: 'PASSPORT', status: 'PENDING' }],
  slots: [{ type: 'SHIFT_RESERVED' }],
};

let getSpy: jest.SpyInstance;

function serve(world: Partial<typeof COMPLETE>) {
  getSpy.mockImplementation(async (path: string) => {
    const reply =
      path === '/executors/profile/me'
        ? world.profile
        : path === '/users/me'
          ? world.user
          : path === '/documents'
            ? world.documents
            : world.slots;
    if (reply === undefined) throw new TypeError('Network request failed');
    return reply;
  });
}

beforeEach(() => {
  mockPush.mockClear();
  getSpy = jest.spyOn(api, 'get');
  useExecutorStore.getState().reset();
});
afterEach(() => jest.restoreAllMocks());

describe('VerificationBanner', () => {
  it.each<[string, Partial<typeof COMPLETE>, string, string, string]>([
    [
      'all seven steps done',
      COMPLETE,
      'Анкета на проверке',
      'Проверяем документы — обычно это занимает до 24 часов',
      'icon-time-outline',
    ],
    [
      'four steps done',
      { ...COMPLETE, user: undefined, slots: [], documents: [] },
      'Завершите регистрацию',
      'Пройдено 4 из 7 — после анкеты вы сможете принимать заказы',
      'icon-document-text-outline',
    ],
    [
      'no network',
      {},
      'Завершите регистрацию',
      'Пройдено 0 из 7 — после анкеты вы сможете принимать заказы',
      'icon-document-text-outline',
    ],
  ])('with %s', async (_label, world, title, subtitle, icon) => {
    serve(world);
    render(<VerificationBanner />);
    // Before the count arrives.
    expect(screen.getByText('После анкеты вы сможете принимать заказы')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    fireEvent.press(screen.getByTestId('verification-banner'));
    expect(mockPush.mock.calls).toEqual([['/executor/onboarding']]);
  });

  it('hides for a verified executor but still counts once per mount, and never again', async () => {
    serve(COMPLETE);
    useExecutorStore.setState({ profile: { id: 'e1', isOnline: false, isVerified: true } });
    const { rerender } = render(<VerificationBanner />);
    await act(async () => {});
    expect(screen.queryByTestId('verification-banner')).toBeNull();
    expect(getSpy).toHaveBeenCalledTimes(4);
    rerender(<VerificationBanner />);
    await act(async () => {});
    expect(getSpy).toHaveBeenCalledTimes(4);
  });

  it('shows for an unverified profile in the store and keeps its count of mount time', async () => {
    serve({});
    useExecutorStore.setState({ profile: { id: 'e1', isOnline: false, isVerified: false } });
    render(<VerificationBanner />);
    await act(async () => {});
    serve(COMPLETE);
    useExecutorStore.setState({ profile: { id: 'e1', isOnline: true, isVerified: false } });
    await act(async () => {});
    expect(
      screen.getByText('Пройдено 0 из 7 — после анкеты вы сможете принимать заказы'),
    ).toBeTruthy();
  });
});

describe('NeedProfileCard', () => {
  it.each<[string, { title?: string; subtitle?: string }, string, string]>([
    [
      'the defaults',
      {},
      'Заполните профиль исполнителя',
      'Создайте профиль, чтобы находить работу, вести график и получать выплаты. Это пара минут.',
    ],
    [
      'an own subtitle',
      { subtitle: 'Без профиля нет выплат.' },
      'Заполните профиль исполнителя',
      'Без профиля нет выплат.',
    ],
    ['an empty subtitle', { title: 'Нет профиля', subtitle: '' }, 'Нет профиля', ''],
  ])('with %s', (_label, props, title, subtitle) => {
    render(<NeedProfileCard {...props} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('need-profile-subtitle')).toHaveTextContent(subtitle, {
      exact: true,
    });
    expect(screen.getByTestId('icon-briefcase-outline')).toBeTruthy();
    fireEvent.press(screen.getByText('Заполнить профиль'));
    expect(mockPush.mock.calls).toEqual([['/(auth)/setup']]);
  });
});
