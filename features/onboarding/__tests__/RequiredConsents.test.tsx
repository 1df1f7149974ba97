import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api } from '@/core/api/client';
import { alerts } from '@/core/platform/alerts/fake';
import { useAuthStore } from '@/core/stores/auth';

import { RequiredConsents, type RequiredConsentsProps } from '../RequiredConsents';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const NOBODY = {
  id: 'u1',
  acceptedPersonalDataAt: null,
  acceptedOfferAt: null,
  acceptedAgentAgreementAt: null,
  acceptedEdoConsentAt: null,
};

let me: unknown;
let patches: string[];
let failOn: Set<string>;

beforeEach(() => {
  mockPush.mockClear();
  patches = [];
  failOn = new Set();
  useAuthStore.setState({ user: { id: 'u1' } });
  jest.spyOn(api, 'get').mockImplementation(async () => {
    if (me instanceof Error) throw me;
    return me;
  });
  jest.spyOn(api, 'patch').mockImplementation(async (_path: string, body?: unknown) => {
    const field = Object.keys(body as object)[0];
    patches.push(field);
    if (failOn.has(field)) throw new TypeError('Network request failed');
    const stamp = field.replace(/^accept/, 'accepted') + 'At';
    return { id: 'u1', [stamp]: '2024-03-05T10:00:00' };
  });
});
afterEach(() => jest.restoreAllMocks());

async function open(props: RequiredConsentsProps) {
  render(<RequiredConsents {...props} />);
  expect(screen.getByTestId('consents-loading')).toBeTruthy();
  await act(async () => {});
}

const checked = (field: string) =>
  screen.getByTestId(`consent-${field}`).props.accessibilityState.checked;

describe('RequiredConsents', () => {
  it('reports the list and progress, and with the rules key lists five consents', async () => {
    me = { ...NOBODY, acceptedOfferAt: '2024-01-01T10:00:00', acceptedRulesAt: '' };
    const progress = jest.fn();
    const docs = jest.fn();
    await open({ onProgressChange: progress, onRequiredDocsChange: docs, compact: true });
    expect(progress).toHaveBeenLastCalledWith(1, 5);
    expect(docs).toHaveBeenLastCalledWith([
      'personal-data',
      'offer',
      'agent-offer',
      'edo',
      'rules',
    ]);
    expect(screen.getByText('Правила платформы')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Открыть')[4]);
    expect(mockPush).toHaveBeenCalledWith('/legal?doc=rules');
  });

  it('accepts all one after another and stops at the first failure', async () => {
    me = { ...NOBODY, acceptedPersonalDataAt: '2024-01-01T10:00:00' };
    failOn.add('acceptAgentAgreement');
    const progress = jest.fn();
    await open({ onProgressChange: progress, showAcceptAll: true });
    await act(async () => {
      fireEvent.press(screen.getByTestId('consents-accept-all'));
    });
    expect(patches).toEqual(['acceptOffer', 'acceptAgentAgreement']);
    expect(checked('acceptOffer')).toBe(true);
    expect(checked('acceptEdoConsent')).toBe(false);
    expect(progress).toHaveBeenLastCalledWith(2, 4);
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Ошибка',
        message: 'Не удалось сохранить согласия. Проверьте соединение.',
      }),
    ]);
    // The accepted date reaches the signed-in user at once.
    expect(useAuthStore.getState().user?.acceptedOfferAt).toBe('2024-03-05T10:00:00');
  });

  it.each([
    ['something is pending', NOBODY, 'Принять всё', 0],
    [
      'everything is accepted',
      {
        id: 'u1',
        acceptedPersonalDataAt: '2024-01-01T10:00:00',
        acceptedOfferAt: '2024-01-01T10:00:00',
        acceptedAgentAgreementAt: '2024-01-01T10:00:00',
        acceptedEdoConsentAt: '2024-01-01T10:00:00',
      },
      'Все документы приняты',
      1,
    ],
  ])('ticks the accept-all box only when %s', async (_, user, label, ticks) => {
    me = user;
    await open({ showAcceptAll: true });
    const row = within(screen.getByTestId('consents-accept-all'));
    expect(row.getByText(label)).toBeTruthy();
    expect(row.queryAllByTestId('icon-checkmark')).toHaveLength(ticks);
  });

  it('sends nothing for a ticked box, and alerts when one acceptance fails', async () => {
    me = { ...NOBODY, acceptedOfferAt: '2024-01-01T10:00:00' };
    failOn.add('acceptEdoConsent');
    await open({});
    fireEvent.press(screen.getByTestId('consent-acceptOffer'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('consent-acceptEdoConsent'));
    });
    expect(patches).toEqual(['acceptEdoConsent']);
    expect(checked('acceptEdoConsent')).toBe(false);
    expect(alerts()[0]).toMatchObject({
      message: 'Не удалось сохранить согласие. Проверьте соединение.',
    });
  });

  it('in dates mode groups the rows and dates the accepted ones', async () => {
    me = {
      ...NOBODY,
      acceptedPersonalDataAt: '2024-03-05T10:00:00',
      acceptedOfferAt: 'garbled',
      acceptedAgentAgreementAt: '2024-04-01T10:00:00',
    };
    await open({ showDates: true, showAcceptAll: true });
    expect(screen.getByText('Вы приняли')).toBeTruthy();
    expect(screen.getByText('Принято 5 марта 2024')).toBeTruthy();
    expect(screen.getByText('Принято 1 апреля 2024')).toBeTruthy();
    expect(screen.queryAllByText(/^Принято/)).toHaveLength(2);
    expect(screen.getByText('Нужно принять · 1')).toBeTruthy();
    expect(screen.getByText('Отметьте, чтобы принять')).toBeTruthy();
    // One pending consent: no accept-all row.
    expect(screen.queryByTestId('consents-accept-all')).toBeNull();
  });

  it.each([
    [{ showDates: true }, 'Не удалось загрузить даты', 0],
    [{}, 'Не удалось загрузить согласия', 4],
  ])('after a failed load in %j shows its error line', async (props, text, rows) => {
    me = new TypeError('Network request failed');
    const progress = jest.fn();
    await open({ ...props, onProgressChange: progress });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByText('Открыть')).toHaveLength(rows);
    expect(progress).not.toHaveBeenCalled();
    me = NOBODY;
    fireEvent.press(screen.getByText('Повторить'));
    await act(async () => {});
    expect(progress).toHaveBeenCalledWith(0, 4);
  });
});
