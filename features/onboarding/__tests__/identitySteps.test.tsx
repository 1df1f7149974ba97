import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api/errors';
import { api } from '@/core/api/client';
import { alerts, pressAlertButton } from '@/core/platform/alerts/fake';

import { OnboardingInn } from '../steps/innStep';
import { OnboardingPassport } from '../steps/passportStep';
import { calls, failing, inFrame, open, replies, stubApi } from './stubbedApi';

const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => {
  jest.clearAllMocks();
  stubApi({
    'GET /users/me': { id: 'u1', firstName: '', lastName: 'Волков' },
    'GET /executors/profile/me': { id: 'e1' },
    'GET /documents': [],
    'UPLOAD /uploads/document': { url: 'http://files.test/p.jpg' },
  });
});
afterEach(() => jest.restoreAllMocks());

const sent = () => calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`);
const continueButton = () => screen.getByTestId('onboarding-continue');

describe('passport step', () => {
  it('keeps the name fields while both are typed, and saves the typed passport', async () => {
    await open(<OnboardingPassport />);
    expect(screen.getByText('Дальше — ИНН')).toBeTruthy();
    expect(screen.getByText('Фото главной страницы')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('passport-first-name'), 'Андрей');
    fireEvent.changeText(screen.getByTestId('passport-last-name'), 'Волков');
    // Both names are filled now; the fields stay for as long as the step is open.
    expect(screen.getByTestId('passport-first-name')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('passport-series-number'), '40 19 81-23-45 67');
    expect(screen.getByTestId('passport-series-number').props.value).toBe('4019 812345');
    fireEvent.changeText(screen.getByTestId('passport-birth-date'), '01.02.1990');

    fireEvent.press(screen.getByTestId('passport-photo'));
    await act(async () => pressAlertButton('Сделать фото'));
    expect(screen.getByText('Фото добавлено')).toBeTruthy();
    expect(screen.getByText('Нажмите, чтобы заменить')).toBeTruthy();

    await act(async () => {
      fireEvent.press(continueButton());
    });
    expect(sent()).toEqual([
      'UPLOAD /uploads/document',
      'PATCH /users/me',
      'PATCH /executors/profile/me',
      'POST /documents',
    ]);
    expect(calls.find((c) => c.path === '/users/me' && c.method === 'PATCH')?.body).toEqual({
      firstName: 'Андрей',
      birthDate: '1990-02-01',
    });
    expect(mockRouter.push).toHaveBeenCalledWith('/executor/onboarding/inn');
  });

  it('shows no name fields when both were loaded; a stored 11-character INN blocks, skip leads on', async () => {
    replies['GET /users/me'] = { id: 'u1', firstName: 'Андрей', lastName: 'Волков' };
    replies['GET /executors/profile/me'] = { selfEmployedInn: '50010073225' };
    replies['GET /documents'] = [
      { type: 'PASSPORT', status: 'PENDING', fileUrl: 'http://f/p.jpg' },
    ];
    await open(<OnboardingPassport />);
    expect(screen.queryByTestId('passport-first-name')).toBeNull();
    expect(screen.getByTestId('passport-photo-thumb')).toBeTruthy();
    await act(async () => {
      fireEvent.press(continueButton());
    });
    expect(alerts().at(-1)).toMatchObject({ title: 'ИНН должен содержать 10 или 12 цифр' });
    expect(sent()).toEqual([]);
    fireEvent.press(screen.getByTestId('onboarding-skip'));
    expect(mockRouter.push).toHaveBeenCalledWith('/executor/onboarding/inn');
  });

  it('shows the spinner frame while loading, without subtitle or skip', async () => {
    jest.spyOn(api, 'get').mockImplementation(() => new Promise(() => {}));
    render(inFrame(<OnboardingPassport />));
    expect(screen.getByText('Паспорт')).toBeTruthy();
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('onboarding-subtitle')).toBeNull();
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
  });
});

describe('INN step', () => {
  const typeInn = (text: string) => fireEvent.changeText(screen.getByTestId('inn-input'), text);
  const disabled = () => continueButton().props.accessibilityState.disabled;

  it.each([
    ['a valid 12-digit INN', '500100732259', null, false],
    ['a valid 10-digit INN', '7707083893', null, false],
    ['11 digits', '50010073225', 'Проверьте ИНН — 12 цифр из приложения «Мой налог»', true],
    [
      'a wrong control digit',
      '500100732250',
      'Проверьте ИНН — 12 цифр из приложения «Мой налог»',
      true,
    ],
    ['fewer than 10 digits', '500100', null, true],
    ['pasted with spaces and more digits', '500-100 732 259 99', null, false],
  ])('%s', async (_label, text, error, isDisabled) => {
    await open(<OnboardingInn />);
    typeInn(text);
    expect(screen.getByTestId('inn-input').props.value.length).toBeLessThanOrEqual(12);
    if (error) expect(screen.getByTestId('inn-error')).toHaveTextContent(error);
    else expect(screen.getByTestId('inn-hint')).toBeTruthy();
    expect(disabled()).toBe(isDisabled);
  });

  it('saves a changed number before the profile step, and keeps it when the save fails', async () => {
    failing.set('PATCH /executors/profile/me', new ApiError('Проверьте ИНН', 400));
    await open(<OnboardingInn />);
    typeInn('500100732259');
    await act(async () => {
      fireEvent.press(continueButton());
    });
    expect(alerts().at(-1)).toMatchObject({ title: 'Ошибка', message: 'Проверьте ИНН' });
    expect(mockRouter.push).not.toHaveBeenCalled();

    failing.clear();
    await act(async () => {
      fireEvent.press(continueButton());
    });
    expect(calls.filter((c) => c.method === 'PATCH').map((c) => c.body)).toEqual([
      { selfEmployedInn: '500100732259' },
      { selfEmployedInn: '500100732259' },
    ]);
    expect(mockRouter.push).toHaveBeenCalledWith('/executor/onboarding/profile');
    // Saved now: going on again sends nothing.
    calls.length = 0;
    await act(async () => {
      fireEvent.press(continueButton());
    });
    expect(sent()).toEqual([]);
  });

  // The frame's skip link and the step's own do the same.
  const SKIPS = [
    ['the frame’s link', 'onboarding-skip'],
    ['the step’s own link', 'inn-not-self-employed'],
  ] as const;
  const CASES = [
    ['an unchanged loaded number', '500100732259', null, []],
    ['an invalid field, although the server holds a number', '500100732259', '123', []],
    ['a valid new number', '', '500100732259', ['PATCH /executors/profile/me']],
  ] as const;
  it.each(SKIPS.flatMap(([link, id]) => CASES.map((c) => [link, id, ...c] as const)))(
    'skipping by %s (%s) with %s',
    async (_link, id, _label, stored, typed, requests) => {
      replies['GET /executors/profile/me'] = { selfEmployedInn: stored };
      await open(<OnboardingInn />);
      if (typed !== null) typeInn(typed);
      await act(async () => {
        fireEvent.press(screen.getByTestId(id));
      });
      expect(sent()).toEqual(requests);
      expect(mockRouter.push).toHaveBeenCalledWith('/executor/onboarding/profile');
    },
  );

  it('shows two skip links, the frame’s and the step’s own', async () => {
    await open(<OnboardingInn />);
    expect(screen.getByText('Пропустить — заполню позже')).toBeTruthy();
    expect(screen.getByText('Пропустить, я не самозанятый')).toBeTruthy();
  });

  it('both skip links are disabled while a save runs', async () => {
    let finish: () => void = () => undefined;
    const pending = new Promise<void>((done) => {
      finish = done;
    });
    replies['PATCH /executors/profile/me'] = () => pending;
    await open(<OnboardingInn />);
    typeInn('500100732259');
    await act(async () => {
      fireEvent.press(continueButton());
    });
    for (const [, id] of SKIPS) {
      expect(screen.getByTestId(id).props.accessibilityState.disabled).toBe(true);
      fireEvent.press(screen.getByTestId(id));
    }
    expect(sent()).toEqual(['PATCH /executors/profile/me']);
    await act(async () => {
      finish();
    });
    expect(mockRouter.push.mock.calls).toEqual([['/executor/onboarding/profile']]);
  });

  it('both self-employed rows open the status screen, an empty field without a request', async () => {
    await open(<OnboardingInn />);
    fireEvent.press(screen.getByText('Я уже самозанятый'));
    fireEvent.press(screen.getByText('Стать самозанятым'));
    expect(sent()).toEqual([]);
    expect(mockRouter.push.mock.calls).toEqual([
      ['/executor/self-employed'],
      ['/executor/self-employed'],
    ]);
  });

  // The status screen once said "ИНН не указан" beside the number just typed here.
  it('a valid number typed is saved before the status screen opens', async () => {
    await open(<OnboardingInn />);
    typeInn('500100732259');
    await act(async () => {
      fireEvent.press(screen.getByText('Я уже самозанятый'));
    });
    expect(calls.filter((c) => c.method === 'PATCH').map((c) => c.body)).toEqual([
      { selfEmployedInn: '500100732259' },
    ]);
    expect(mockRouter.push.mock.calls).toEqual([['/executor/self-employed']]);
  });
});
