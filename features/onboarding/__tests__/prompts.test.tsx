/*
 * Checks the two prompts that lead a person into the questionnaire: the banner that counts
 * finished steps, and the card shown when a profile is needed. The banner tests revolve around
 * when the five counting requests go out: at opening, on a return to the screen, and after the
 * first screen has drawn. A fake focus effect hands its callback to mockRefocus, so a test can
 * bring the screen back into focus by hand, while serve() decides which requests answer. The
 * flags, both stores and the spy on api.get are shared, and the hooks put them back around each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { drawFirstScreen, endStart, startInBrowser } from '@/test/firstScreenStart';
import { api } from '@/core/api/client';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';

import { NeedProfileCard } from '@/core/onboarding/NeedProfileCard';
import { VerificationBanner } from '@/core/onboarding/VerificationBanner';

const mockPush = jest.fn();
/**
 * Holds the focus callback of the banner rendered last. Calling it inside act stands for the
 * screen gaining focus.
 */
let mockRefocus: (() => void) | null = null;
// Whether the screen is focused as it opens; otherwise its first focus comes through mockRefocus.
let mockFocusedAtOpening = true;
jest.mock('expo-router', () => {
  // React is fetched inside the factory because the hoisted mock cannot rely on the file's
  // imports.
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush }),
    // Focus is the mount here; a test comes back to the screen through mockRefocus.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // The effect depends on the callback's identity, so a re-render with the same callback
        // does not count as a new focus. A component that passed a new function on each render
        // would send its requests again.
        mockRefocus = effect;
        // When the screen opens unfocused, the callback is stored but not run; the test delivers
        // the first focus itself.
        return mockFocusedAtOpening ? effect() : undefined;
      }, [effect]),
  };
});
afterEach(() => {
  // One test turns this off, and the ones after it rely on focus coming with the mount.
  mockFocusedAtOpening = true;
});
// The fake comes from the same helper module as startInBrowser, drawFirstScreen and endStart,
// which is how the tests steer what the banner sees of the start.
jest.mock('@/core/shell/firstScreen', () => jest.requireActual('@/test/firstScreenStart').fake);
afterEach(() => {
  endStart();
  // The start test fills in the user, and leaving it there would carry over into later tests.
  useAuthStore.setState({ user: null });
});

/**
 * A person for whom all seven steps count as done. The passport document is still PENDING, which
 * is enough for its step. Tests spread this object and take parts away to get lower counts.
 */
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

/**
 * Sets what the server holds. Call it after beforeEach has created the spy; calling it again in
 * the middle of a test replaces the replies from then on.
 */
function serve(world: Partial<typeof COMPLETE>) {
  getSpy.mockImplementation(async (path: string) => {
    // The slots and schedule paths carry a query string, so they are not matched by name: whatever
    // is not one of the three paths gets world.slots.
    const reply =
      path === '/executors/profile/me'
        ? world.profile
        : path === '/users/me'
          ? world.user
          : path === '/documents'
            ? world.documents
            : world.slots;
    // A part left out of the world fails like a lost connection, so {} means no network at all. An
    // empty array is a real reply that simply holds nothing.
    if (reply === undefined) throw new TypeError('Network request failed');
    return reply;
  });
}

beforeEach(() => {
  mockPush.mockClear();
  getSpy = jest.spyOn(api, 'get');
  // The tests merge flags such as profileMissing into this store, and they would otherwise stay
  // for the next one.
  useExecutorStore.getState().reset();
});
afterEach(() => jest.restoreAllMocks());

describe('VerificationBanner', () => {
  // In the second case the profile alone yields 4 of 7: the user request fails and the empty slots
  // and documents finish nothing. With no network the count is 0 of 7, shown as an ordinary prompt
  // and not as an error.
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
    useExecutorStore.setState({ profile: { id: 'e1', isOnline: false, isVerified: false } });
    render(<VerificationBanner />);
    // Before the count arrives.
    expect(screen.getByText('После анкеты вы сможете принимать заказы')).toBeTruthy();
    // An empty async act lets the pending replies land and the banner redraw.
    await act(async () => {});
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    fireEvent.press(screen.getByTestId('verification-banner'));
    // Comparing the full list of calls also proves that one press navigates once.
    expect(mockPush.mock.calls).toEqual([['/executor/onboarding']]);
  });

  it('hides for a verified executor but still counts on focus, and not on a re-render', async () => {
    serve(COMPLETE);
    useExecutorStore.setState({ profile: { id: 'e1', isOnline: false, isVerified: true } });
    const { rerender } = render(<VerificationBanner />);
    await act(async () => {});
    expect(screen.queryByTestId('verification-banner')).toBeNull();
    // The five are the user, the profile, the documents, the slot range and the schedule. They go
    // out even though nothing is drawn for a verified executor.
    expect(getSpy).toHaveBeenCalledTimes(5);
    rerender(<VerificationBanner />);
    await act(async () => {});
    expect(getSpy).toHaveBeenCalledTimes(5);
  });

  // The search tab's first focus came long after its opening on a slow phone, and sent the five
  // requests a second time right amid the feed's own loads.
  it('counts at the opening and not again at the first focus after it, but at every return', async () => {
    // Must be set before render, since the fake focus effect reads it on mount.
    mockFocusedAtOpening = false;
    serve(COMPLETE);
    useExecutorStore.setState({ profile: { id: 'e1', isOnline: false, isVerified: true } });
    render(<VerificationBanner />);
    await act(async () => {});
    expect(getSpy).toHaveBeenCalledTimes(5);
    // This is the first focus after the opening. The count made on mount already covers it, so the
    // total stays at five.
    act(() => mockRefocus?.());
    await act(async () => {});
    expect(getSpy).toHaveBeenCalledTimes(5);
    // The second focus is a real return to the screen, and a full count brings the total to 10.
    act(() => mockRefocus?.());
    await act(async () => {});
    expect(getSpy).toHaveBeenCalledTimes(10);
  });

  // At a start the banner once read the user and the profile the start had just read, right
  // amid the first screen's own loads.
  it('at a start counts once the first screen drew, from what the start read', async () => {
    // The start has to be under way before the banner mounts, or it would count straight away.
    startInBrowser();
    serve(COMPLETE);
    // With the user and the profile already in the stores, two of the five requests are not
    // needed, which leaves the three expected below.
    useAuthStore.setState({ user: COMPLETE.user });
    useExecutorStore.setState({ profile: { ...COMPLETE.profile, isVerified: false } });
    render(<VerificationBanner />);
    await act(async () => {});
    expect(getSpy).not.toHaveBeenCalled();
    expect(screen.getByText('После анкеты вы сможете принимать заказы')).toBeTruthy();

    await act(async () => drawFirstScreen());
    // The query strings are cut off so that the check does not depend on the dates or other
    // parameters in them.
    expect(getSpy.mock.calls.map(([path]) => path.split('?')[0])).toEqual([
      '/documents',
      '/executors/slots-range',
      '/executors/schedule',
    ]);
    expect(screen.getByText('Анкета на проверке')).toBeTruthy();

    // A later count asks for everything afresh.
    getSpy.mockClear();
    // The values read by the start serve one count. On a return they may be out of date, so the
    // user and the profile are requested again.
    act(() => mockRefocus?.());
    await act(async () => {});
    expect(getSpy).toHaveBeenCalledTimes(5);
    expect(getSpy).toHaveBeenCalledWith('/users/me');
    expect(getSpy).toHaveBeenCalledWith('/executors/profile/me');
  });

  it('sends nothing when it closes before the first screen drew', async () => {
    startInBrowser();
    serve(COMPLETE);
    useExecutorStore.setState({ profile: { ...COMPLETE.profile, isVerified: false } });
    // The count is still waiting for the first screen here, so unmounting has to cancel it.
    render(<VerificationBanner />).unmount();
    await act(async () => drawFirstScreen());
    expect(getSpy).not.toHaveBeenCalled();
  });

  // A missing profile is a known answer and shows the banner. A load that is unfinished or has
  // failed says nothing about verification, so the banner stays hidden although the requests
  // themselves succeed.
  it.each([
    ['no profile loaded yet', {}, false],
    ['the profile load failed', { profileLoaded: true, profileFailed: true }, false],
    ['no profile on the server', { profileLoaded: true, profileMissing: true }, true],
  ])('with %s, shows only when it is known', async (_label, store, shown) => {
    serve(COMPLETE);
    useExecutorStore.setState(store);
    render(<VerificationBanner />);
    await act(async () => {});
    expect(screen.queryByTestId('verification-banner') !== null).toBe(shown);
  });

  // Coming back from the finished questionnaire, the home once still said "Пройдено 6 из 7".
  it('counts again when its screen regains focus, keeping the old count until then', async () => {
    // Only the user request fails, which costs one step and gives 6 of 7.
    serve({ ...COMPLETE, user: undefined });
    useExecutorStore.setState({ profile: { id: 'e1', isOnline: false, isVerified: false } });
    render(<VerificationBanner />);
    await act(async () => {});
    expect(
      screen.getByText('Пройдено 6 из 7 — после анкеты вы сможете принимать заказы'),
    ).toBeTruthy();

    serve(COMPLETE);
    // This act is synchronous, so the new replies have not landed yet. The old count has to stay
    // on screen instead of dropping back to the text without a number.
    act(() => mockRefocus?.());
    expect(
      screen.getByText('Пройдено 6 из 7 — после анкеты вы сможете принимать заказы'),
    ).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('Анкета на проверке')).toBeTruthy();
  });
});

describe('NeedProfileCard', () => {
  // The defaults apply to props that are left out; an empty subtitle that is passed in stays
  // empty.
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
    // The match has to be exact, because any text contains an empty one and the last case would
    // pass whatever was shown.
    expect(screen.getByTestId('need-profile-subtitle')).toHaveTextContent(subtitle, {
      exact: true,
    });
    expect(screen.getByTestId('icon-briefcase-outline')).toBeTruthy();
    fireEvent.press(screen.getByText('Заполнить профиль'));
    expect(mockPush.mock.calls).toEqual([['/(auth)/setup']]);
  });
});
