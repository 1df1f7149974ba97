/*
 * Renders the onboarding's profile and consents steps against stubbed API replies and fake
 * platform modules, and checks what they show, what they send and where they navigate. Each test
 * adjusts the replies or failures first, since a step loads its data as soon as open() renders it,
 * then presses and types through test ids and reads the recorded calls, alerts and router mocks.
 * The stores, the router mock and the call list outlive a single test, so the hooks set them up
 * again before each one. The text helpers and the reference list are tested directly, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alerts, pressAlertButton } from '@/core/platform/alerts/fake';
import { imagePickerCalls } from '@/core/platform/image-picker/fake';
import { preparedUploads } from '@/core/platform/upload/fake';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';

import { avatarRowCopy, bioCounter, profileInitials } from '../profileStep';
import { OnboardingConsents, referenceDocuments } from '../steps/consentsStep';
import { OnboardingProfile } from '../steps/profileStep';
import { calls, failing, open, replies, stubApi } from './stubbedApi';

/**
 * The mock prefix matters: Jest hoists jest.mock above the other statements and lets its factory
 * refer to outer variables with that prefix. The object is read when useRouter is called, by which
 * time it has been initialised.
 */
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Builds a portfolio entry in the shape the server replies with. The id also ends up in the test
 * id, so photo('a') is found as portfolio-photo-a.
 */
const photo = (id: string, section: string | null = null) => ({
  id,
  photoUrl: `http://files.test/${id}.jpg`,
  section,
  moderationStatus: 'PENDING',
});

beforeEach(() => {
  // Clears the recorded router calls but keeps implementations, so canGoBack still returns true.
  jest.clearAllMocks();
  // The lower-case first name makes the expected "АВ" prove that initials are upper-cased. The
  // POST reply is a function that echoes the url and section it was sent, so the added photo
  // reflects the request. PATCH and DELETE have no entry here and therefore resolve to null.
  stubApi({
    'GET /executors/profile/me': {
      bio: null,
      user: { firstName: 'андрей', lastName: 'Волков', avatarUrl: null },
    },
    'GET /executors/profile/portfolio': [photo('a', 'Кухни')],
    'UPLOAD /executors/profile/portfolio/upload': { url: 'http://files.test/new.jpg' },
    'UPLOAD /users/me/avatar': { avatarUrl: 'http://files.test/avatar.jpg' },
    'POST /executors/profile/portfolio': (body: { url: string; section?: string }) => ({
      ...photo('new', body.section ?? null),
      photoUrl: body.url,
    }),
  });
  // The avatar test writes a new URL into this store, and the failed-upload test later expects
  // null there, so the user has to be set back before each test.
  useAuthStore.setState({ user: { id: 'u1', avatarUrl: null } });
  // The executor store holds its own copy of the avatar. It starts at null so that a test can tell
  // whether an upload touched it.
  useExecutorStore.setState({
    profile: { id: 'e1', user: { avatarUrl: null } } as ReturnType<
      typeof useExecutorStore.getState
    >['profile'],
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the button up afresh on each call, so the props read are those of the latest render.
 */
const continueButton = () => screen.getByTestId('onboarding-continue');

describe('profile step texts', () => {
  // Names are trimmed before the first letter is taken: ' андрей ' with an empty last name gives
  // "А". A blank part is skipped, and "?" appears when neither part has a letter, null and
  // undefined included.
  it.each([
    ['Андрей', 'Волков', 'АВ'],
    [' андрей ', '', 'А'],
    ['', ' волков', 'В'],
    ['', '', '?'],
    [null, undefined, '?'],
  ])('initials of %p %p are %p', (first, last, text) => {
    expect(profileInitials(first, last)).toBe(text);
  });

  it.each([
    [true, 'Заменить фото'],
    [false, 'Добавить фото'],
  ])('the avatar row with an avatar %p reads %p', (has, title) => {
    expect(avatarRowCopy(has)).toEqual({ title, hint: 'Лицо видно, без очков и кепки' });
  });

  // Leaving the maximum undefined falls back to 1000.
  it.each([
    [0, undefined, '0 / 1000'],
    [1000, 1000, '1000 / 1000'],
  ])('bioCounter(%p, %p) is %p', (length, max, text) => {
    expect(bioCounter(length, max)).toBe(text);
  });
});

describe('profile step', () => {
  it('uploads the avatar into the signed-in user only, adds a photo under the chosen section, and saves the trimmed bio', async () => {
    await open(<OnboardingProfile />);
    expect(screen.getByText('АВ')).toBeTruthy();
    expect(screen.getByText('Добавить фото')).toBeTruthy();

    // The async act waits for the chain behind one press: picking, uploading, and storing the URL
    // from the reply. Without it the assertions below would run before the picture had changed.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-avatar'));
    });
    expect(imagePickerCalls().at(-1)).toEqual({
      op: 'pickFromLibrary',
      options: { allowsEditing: true, aspect: [1, 1], quality: 0.85 },
    });
    // The picture shown is the URL from the upload reply, not the local file that was picked.
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({
      uri: 'http://files.test/avatar.jpg',
    });
    expect(screen.getByText('Заменить фото')).toBeTruthy();
    expect(useAuthStore.getState().user?.avatarUrl).toBe('http://files.test/avatar.jpg');
    // The held profile shows the new avatar only once it is loaded again.
    expect(useExecutorStore.getState().profile?.user).toEqual({ avatarUrl: null });

    // A chip marks its section; the next photo goes into it, first in the list.
    fireEvent.press(screen.getByTestId('portfolio-chip-Кухни'));
    expect(screen.getByTestId('portfolio-section').props.value).toBe('Кухни');
    fireEvent.press(screen.getByTestId('portfolio-add'));
    // Adding a portfolio photo asks for a source first, whereas the avatar press above went
    // straight to the library.
    expect(
      alerts()
        .at(-1)
        ?.buttons.map((b) => b.text),
    ).toEqual(['Отмена', 'Камера', 'Галерея']);
    await act(async () => pressAlertButton('Камера'));
    // Portfolio photos are cropped 4:3 at quality 0.75, avatars square at 0.85.
    expect(imagePickerCalls().at(-1)).toEqual({
      op: 'pickFromCamera',
      options: { allowsEditing: true, aspect: [4, 3], quality: 0.75 },
    });
    // Uploads are recorded under the method UPLOAD, so the POST found here is the request that
    // registers the photo: the URL from the upload reply joined with the marked section.
    expect(calls.find((c) => c.method === 'POST')?.body).toEqual({
      url: 'http://files.test/new.jpg',
      section: 'Кухни',
    });
    expect(preparedUploads().map((u) => u.name)).toEqual(['avatar.jpg', 'photo.jpg']);
    expect(screen.getByTestId('portfolio-photo-new')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('profile-bio'), '  Плиточник, свой инструмент.  ');
    // The counter counts the text as typed: 27 characters of bio plus two spaces on either side
    // make 31. The saved bio below is the 27 without them.
    expect(screen.getByTestId('profile-bio-counter')).toHaveTextContent('31 / 1000');
    await act(async () => {
      fireEvent.press(continueButton());
    });
    // Comparing the whole filtered list also proves that neither the avatar nor the photo caused a
    // PATCH of its own.
    expect(calls.filter((c) => c.method === 'PATCH')).toEqual([
      {
        method: 'PATCH',
        path: '/executors/profile/me',
        body: { bio: 'Плиточник, свой инструмент.' },
      },
    ]);
    expect(mockRouter.push).toHaveBeenCalledWith('/executor/onboarding/consents');
  });

  // A bio of zero-width spaces and direction marks was once saved as written.
  it.each([
    ['spaces', '   '],
    ['marks that draw nothing', '\u200b\u200e \u2060\ufeff'],
    ['line breaks and a zero-width space', '\n\u200b\n'],
  ])('a bio of %s sends an empty body and still goes on', async (_label, typed) => {
    await open(<OnboardingProfile />);
    fireEvent.changeText(screen.getByTestId('profile-bio'), typed);
    await act(async () => {
      fireEvent.press(continueButton());
    });
    expect(calls.filter((c) => c.method === 'PATCH').map((c) => c.body)).toEqual([{}]);
    expect(mockRouter.push).toHaveBeenCalledWith('/executor/onboarding/consents');
  });

  it('at twenty photos hides the add tile and shows the limit; a removal brings it back', async () => {
    // Replaced before open(), because the portfolio is requested on the first render.
    replies['GET /executors/profile/portfolio'] = Array.from({ length: 20 }, (_, i) =>
      photo(`p${i}`),
    );
    await open(<OnboardingProfile />);
    expect(screen.queryByTestId('portfolio-add')).toBeNull();
    expect(screen.getByText('Загружено максимум — 20 фотографий')).toBeTruthy();

    // Pressing remove opens a confirmation; the DELETE goes out after "Удалить" is pressed.
    fireEvent.press(screen.getByTestId('portfolio-remove-p3'));
    expect(alerts().at(-1)).toMatchObject({
      title: 'Удалить фото?',
      message: 'Это действие нельзя отменить.',
    });
    await act(async () => pressAlertButton('Удалить'));
    expect(calls.find((c) => c.method === 'DELETE')).toEqual({
      method: 'DELETE',
      path: '/executors/profile/portfolio',
      body: { id: 'p3' },
    });
    // The GET reply still lists all twenty, so p3 can disappear only by being taken out of the
    // list on the screen. Nineteen are left, which is under the limit, and the add tile returns.
    expect(screen.queryByTestId('portfolio-photo-p3')).toBeNull();
    expect(screen.getByTestId('portfolio-add')).toBeTruthy();
  });

  it('a failed profile load starts empty with "?" and the portfolio not taken', async () => {
    // Only the profile request fails. The portfolio request still answers with photo "a", yet that
    // photo must not appear: the two loads are taken together or not at all.
    failing.set('GET /executors/profile/me', new TypeError('Network request failed'));
    await open(<OnboardingProfile />);
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.queryByTestId('portfolio-photo-a')).toBeNull();
    expect(screen.getByTestId('portfolio-add')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  it('a failed avatar upload keeps the old picture and says so', async () => {
    failing.set('UPLOAD /users/me/avatar', new TypeError('Failed to fetch'));
    await open(<OnboardingProfile />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-avatar'));
    });
    expect(alerts().at(-1)).toMatchObject({
      title: 'Ошибка',
      message: 'Не удалось загрузить фото',
    });
    // Seeing the initials again shows that no half-uploaded picture took their place.
    expect(screen.getByText('АВ')).toBeTruthy();
    expect(useAuthStore.getState().user?.avatarUrl).toBeNull();
  });
});

describe('consents step', () => {
  // acceptedRulesAt is left out on purpose. A missing key means the rules are not asked for, while
  // a key that is present without a date makes them a fifth document to accept.
  const NOBODY = {
    id: 'u1',
    acceptedPersonalDataAt: null,
    acceptedOfferAt: null,
    acceptedAgentAgreementAt: null,
    acceptedEdoConsentAt: null,
  };

  // Runs after the outer beforeEach, whose stubApi empties the reply table; these two entries are
  // added on top of the fresh one.
  beforeEach(() => {
    replies['GET /users/me'] = NOBODY;
    replies['PATCH /users/me'] = (body: Record<string, boolean>) => {
      const field = Object.keys(body)[0]!;
      // Answers as the server would for one accepted document: { acceptOffer: true } returns {
      // acceptedOfferAt: '2025-03-05T10:00:00Z' }. Only the first field of the body is looked at.
      return { [`${field.replace(/^accept/, 'accepted')}At`]: '2025-03-05T10:00:00Z' };
    };
  });

  // A document that must be accepted leaves the reference list and the rest keep their order.
  // 'personal-data' was never in that list, so requiring it changes nothing.
  it.each([
    [[], ['rules', 'selfemployed', 'npd-receipts', 'cookies']],
    [
      ['personal-data', 'rules'],
      ['selfemployed', 'npd-receipts', 'cookies'],
    ],
  ])('with the required documents %p lists %p for reference', (docs, keys) => {
    expect(referenceDocuments(docs).map((d) => d.doc)).toEqual(keys);
  });

  it('enables "Завершить" once all four are accepted in turn, and replaces the step with the done page', async () => {
    await open(<OnboardingConsents />);
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('consents-hint')).toHaveTextContent(
      'Кнопка включится, когда отмечены все четыре документа',
    );
    expect(screen.getByTestId('reference-rules')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('consents-accept-all'));
    });
    // One press sends four separate requests in this fixed order, one document in each body.
    expect(calls.filter((c) => c.method === 'PATCH').map((c) => c.body)).toEqual([
      { acceptPersonalData: true },
      { acceptOffer: true },
      { acceptAgentAgreement: true },
      { acceptEdoConsent: true },
    ]);
    expect(screen.queryByTestId('consents-hint')).toBeNull();
    fireEvent.press(continueButton());
    // The step is replaced rather than pushed over, so going back from the done page does not land
    // on the consents again.
    expect(mockRouter.replace).toHaveBeenCalledWith('/executor/onboarding/done');
  });

  it('with the rules owed needs five, and the rules leave the reference list', async () => {
    // Adding the rules key raises the total to five, and the dated offer is already accepted,
    // which leaves 5 - 1 = 4 in the hint.
    replies['GET /users/me'] = { ...NOBODY, acceptedRulesAt: '', acceptedOfferAt: '2025-01-01' };
    await open(<OnboardingConsents />);
    expect(screen.queryByTestId('reference-rules')).toBeNull();
    expect(screen.getByTestId('consents-hint')).toHaveTextContent(
      'Осталось отметить ещё 4 документа',
    );
  });

  it('after a failed first load shows a retry and never finishes on the four alone', async () => {
    failing.set('GET /users/me', new TypeError('Failed to fetch'));
    await open(<OnboardingConsents />);
    expect(screen.getByText('Не удалось загрузить согласия')).toBeTruthy();
    // Accepting works even though the list never loaded: the four known documents are still sent.
    await act(async () => {
      fireEvent.press(screen.getByTestId('consents-accept-all'));
    });
    expect(calls.filter((c) => c.method === 'PATCH')).toHaveLength(4);
    // The server may owe the rules as well; until its list has loaded the step cannot finish.
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('consents-hint')).toHaveTextContent(
      'Нажмите «Повторить», чтобы загрузить список документов',
    );

    // Without this the retry would meet the same error again.
    failing.clear();
    // The server now reports the four sent above as accepted and the rules as owed, so the retry
    // must end at 5 - 4 = 1 document left, with the button still disabled.
    replies['GET /users/me'] = {
      ...NOBODY,
      acceptedPersonalDataAt: '2025-03-05T10:00:00Z',
      acceptedOfferAt: '2025-03-05T10:00:00Z',
      acceptedAgentAgreementAt: '2025-03-05T10:00:00Z',
      acceptedEdoConsentAt: '2025-03-05T10:00:00Z',
      acceptedRulesAt: null,
    };
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить'));
    });
    expect(screen.getByTestId('consents-hint')).toHaveTextContent(
      'Осталось отметить ещё 1 документ',
    );
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
  });
});
