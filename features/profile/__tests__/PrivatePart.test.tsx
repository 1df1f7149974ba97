import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '@/core/api/client';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';

import { lastAlert } from '@/core/platform/alerts/fake';

import { legalTypeLabel, PrivatePart, privateDataProblem } from '../editor/PrivatePart';
import type { PrivateData } from '../own/myProfile';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));

scriptNetworkPerTest();

const ok = (body: unknown): Answer => ({ status: 200, body });
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const shown = (testID: string) => textOf(screen.getByTestId(testID));

const EMPTY: PrivateData = {
  lastName: null,
  firstName: null,
  middleName: null,
  birthDate: null,
  passportSeries: null,
  passportNumber: null,
  selfEmployedInn: null,
  legalType: null,
};

function stored(inn = '500100732259') {
  answer('GET /users/me', ok({ firstName: 'Анна', lastName: 'Петрова', birthDate: '1990-03-05' }));
  answer(
    'GET /executors/profile/me',
    ok({ passportSeries: '4019', passportNumber: '812345', selfEmployedInn: inn }),
  );
  answer(
    'GET /documents',
    ok([{ type: 'PASSPORT', status: 'PENDING', fileUrl: '/uploads/p.jpg' }]),
  );
}

beforeEach(() => {
  api.setToken('tok');
  mockPush.mockClear();
});

describe('PrivatePart, verified', () => {
  it.each([
    [
      'without series and number, approval unknown',
      { ...EMPTY },
      null,
      'Проверен по фото',
      'Проверен',
    ],
    [
      'a short series, approved in May',
      { ...EMPTY, passportSeries: '401', passportNumber: '81' },
      '2026-05-09T08:00:00Z',
      '401 · ••••81',
      'Проверен 9 мая',
    ],
  ])('shows the passport %s', (_name, data, approvedAt, passport, badge) => {
    render(
      <PrivatePart verified data={data} passportApprovedAt={approvedAt} onSaved={jest.fn()} />,
    );
    expect([shown('private-passport-value'), shown('private-passport-badge')]).toEqual([
      passport,
      badge,
    ]);
    expect(shown('private-fio-value')).toBe('Не заполнено');
    expect(shown('private-birth-value')).toBe('Не заполнена');
    expect(shown('private-inn-value')).toBe('Не указан');
    expect(screen.queryByTestId('private-inn-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('private-support'));
    expect(mockPush).toHaveBeenCalledWith('/support');
  });

  it.each([
    ['SELF_EMPLOYED', 'Самозанятость'],
    ['IP', 'ИП'],
    ['OOO', 'ООО'],
    ['LLC', 'Самозанятость'],
    [null, 'Самозанятость'],
  ])('labels the legal type %s as %s', (type, label) => {
    expect(legalTypeLabel(type)).toBe(label);
  });
});

describe('the check of the private data beyond the form’s own', () => {
  it.each([
    ['a sound 12-digit INN', '500100732259', null],
    ['no INN', '', null],
    ['a sound 10-digit INN, as the INN step takes it', '7707083893', null],
    [
      'an INN with a wrong control digit',
      '500100732258',
      'Проверьте ИНН — 12 цифр из приложения «Мой налог»',
    ],
    [
      'a 10-digit INN with a wrong control digit',
      '7707083894',
      'Проверьте ИНН — 12 цифр из приложения «Мой налог»',
    ],
    ['an 11-digit INN', '50010073225', 'Проверьте ИНН — 12 цифр из приложения «Мой налог»'],
  ])('%s (%j)', (_label, inn, problem) => {
    expect(privateDataProblem({ inn })).toBe(problem);
  });
});

describe('PrivatePart, before verification', () => {
  async function openEditable(onSaved = jest.fn()) {
    stored();
    render(
      <PrivatePart verified={false} data={EMPTY} passportApprovedAt={null} onSaved={onSaved} />,
    );
    await act(settle);
    return onSaved;
  }

  it('shows the form’s values, keeps INN digits only, and cancel starts a fresh form', async () => {
    await openEditable();
    expect(shown('private-fio-value')).toBe('Петрова Анна');
    expect(shown('private-birth-value')).toBe('05.03.1990');
    expect(shown('private-passport-value')).toBe('40 19 · 812345');
    expect(shown('private-photo-value')).toBe('Загружено');
    expect(shown('private-inn-value')).toBe('500 100 732 259');
    fireEvent.press(screen.getByTestId('private-inn'));
    fireEvent.changeText(screen.getByTestId('passport-inn'), '500 100-732 259 99');
    expect(screen.getByTestId('passport-inn').props.value).toBe('500100732259');
    stored();
    await act(async () => {
      fireEvent.press(screen.getByTestId('private-cancel'));
      await settle();
    });
    expect(screen.getByTestId('private-summary')).toBeTruthy();
    expect(sentRequests().filter((r) => r.path === '/users/me')).toHaveLength(2);
  });

  it('saving with nothing changed sends nothing, returns to the summary and reloads the screen', async () => {
    const onSaved = await openEditable();
    fireEvent.press(screen.getByTestId('private-fio'));
    stored();
    await act(async () => {
      fireEvent.press(screen.getByTestId('private-save'));
      await settle();
    });
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(sentRequests().filter((r) => r.method !== 'GET')).toEqual([]);
    expect(screen.getByTestId('private-summary')).toBeTruthy();
  });

  it('refuses an INN with wrong control digits with the INN step’s text and sends nothing', async () => {
    await openEditable();
    fireEvent.press(screen.getByTestId('private-inn'));
    fireEvent.changeText(screen.getByTestId('passport-inn'), '500100732258');
    fireEvent.press(screen.getByTestId('private-save'));
    await act(settle);
    expect(lastAlert()?.title).toBe('Проверьте ИНН — 12 цифр из приложения «Мой налог»');
    expect(sentRequests().filter((r) => r.method !== 'GET')).toEqual([]);
    expect(screen.getByTestId('private-form')).toBeTruthy();
  });

  // Passports of other countries carry letters and other lengths: the series and the number
  // are sent as typed, only trimmed.
  it.each([
    ['letters and a blank', 'АБ 12', 'номер 1234567'],
    ['a foreign passport', 'XK', '0012345678'],
    ['a short number', '4019', '8123'],
  ])('takes any text into the series and the number: %s', async (_label, series, number) => {
    await openEditable();
    fireEvent.press(screen.getByTestId('private-passport'));
    const [seriesField, numberField] = [
      screen.getByDisplayValue('4019'),
      screen.getByDisplayValue('812345'),
    ];
    fireEvent.changeText(seriesField, ` ${series}`);
    fireEvent.changeText(numberField, `${number} `);
    expect([seriesField.props.value, numberField.props.value]).toEqual([
      ` ${series}`,
      `${number} `,
    ]);
    answer('PATCH /executors/profile/me', ok({}));
    stored();
    await act(async () => {
      fireEvent.press(screen.getByTestId('private-save'));
      await settle();
    });
    const patch = sentRequests().find((r) => r.method === 'PATCH');
    expect(patch).toMatchObject({
      path: '/executors/profile/me',
      body:
        series === '4019'
          ? { passportNumber: number }
          : { passportSeries: series, passportNumber: number },
    });
    expect(screen.getByTestId('private-summary')).toBeTruthy();
  });
});
