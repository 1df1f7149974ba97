/*
 * Tests the inquiry chat through its rendered screen against scripted network answers. Each case
 * scripts the replies, opens the screen, acts as the user would, and then checks both the visible
 * text and the requests that were sent. Fake timers make the polling steps exact, and the stores
 * are set before each case, so the cases don't depend on one another's session or unsent messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore, type User } from '@/core/stores/auth';
import { useExecutorStore, type ExecutorProfile } from '@/core/stores/executor';
import { useOutboxStore } from '@/core/stores/outbox';

import { InquiryScreen, type InquiryScreenProps } from '../InquiryScreen';
import { NO_QUESTIONS_TEXT } from '../model/inquiry';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * whose names begin with "mock". Renaming this one without that prefix would break the file.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));

scriptNetworkPerTest();

/**
 * Given as initial metrics, these let SafeAreaProvider render its children at once; in a test no
 * native side would measure the screen.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The sender is what tells the cases apart: 'me' matches the signed-in user, another id is the
 * company, and null is a message without a sender.
 */
const message = (id: string, text: string, senderId: string | null) => ({
  id,
  type: 'TEXT',
  text,
  senderId,
  createdAt: '2025-03-05T07:00:00.000Z',
});

/**
 * Matches the method and path exactly, for example 'GET /chat/inquiry/q1/messages', so requests to
 * other routes don't affect the number.
 */
const count = (route: string) =>
  sentRequests().filter((r) => `${r.method} ${r.path}` === route).length;

async function open(props: InquiryScreenProps) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <InquiryScreen {...props} />
    </SafeAreaProvider>,
  );
  // Settling twice leaves room for a chain: a reply handled in the first round may start another
  // request, such as the messages of an inquiry just found, which the second round lets finish.
  await act(settle);
  await act(settle);
}

// The outbox is cleared because unsent questions outlive an unmounted screen, as a case below
// shows, and would otherwise turn up in the next case. The user id must stay 'me' to match the
// sender in the messages.
beforeEach(() => {
  jest.useFakeTimers();
  useOutboxStore.getState().reset();
  useAuthStore.setState({ user: { id: 'me' } as User, token: 'tok' });
  useExecutorStore.setState({
    profile: { id: 'e1', isOnline: true, isVerified: true } as ExecutorProfile,
  });
});
// Puts the real clock back so that fake time doesn't leak out of a case.
afterEach(() => jest.useRealTimers());

describe('InquiryScreen', () => {
  it('keeps a question the company did not take as not sent, says why, and starts no polling', async () => {
    // An empty body means there is no earlier question, so the screen opens with its hint.
    answer('GET /chat/posting/p1/my-inquiry', { status: 200, body: {} });
    await open({ postingId: 'p1', title: 'Покраска', company: 'Ромашка' });
    expect(
      screen.getByText('Спросите про объём, место, оплату — компания ответит здесь'),
    ).toBeTruthy();

    answer('POST /chat/posting/p1/inquiry', { status: 404, body: { message: 'нет' } });
    fireEvent.changeText(screen.getByTestId('inquiry-input'), '  Свет ваш?  ');
    // Pressed twice with no wait between, to prove that a quick double tap sends a single request.
    fireEvent.press(screen.getByLabelText('Отправить'));
    fireEvent.press(screen.getByLabelText('Отправить'));
    await act(settle);
    expect(count('POST /chat/posting/p1/inquiry')).toBe(1);
    // The spaces typed around the question must be gone, and the client id may be any string.
    expect(sentRequests().find((r) => r.method === 'POST')?.body).toEqual({
      text: 'Свет ваш?',
      clientId: expect.any(String),
    });
    expect(screen.getByText(NO_QUESTIONS_TEXT)).toBeTruthy();
    // In one place only: the list holds it, the field is free.
    expect(screen.getByTestId('inquiry-input').props.value).toBe('');
    expect(screen.getByText('Свет ваш?')).toBeTruthy();
    expect(screen.getByText('Не отправлено · нажмите, чтобы повторить')).toBeTruthy();
    // Twelve seconds cover two polling periods of six, so a poll started by mistake would show up
    // in the check below.
    await act(async () => jest.advanceTimersByTime(12_000));
    expect(
      sentRequests().filter((r) => r.method === 'GET' && r.path.includes('/messages')),
    ).toEqual([]);
  });

  it('finds an earlier question, polls every 6 seconds and keeps the list when a poll fails', async () => {
    answer('GET /chat/posting/p1/my-inquiry', { status: 200, body: { inquiryId: 'q1' } });
    answer('GET /chat/inquiry/q1/messages', {
      status: 200,
      body: [message('m1', 'Свет ваш?', 'me'), message('m2', 'Наш', 'company')],
    });
    await open({ postingId: 'p1' });
    expect(screen.getByText('Вопрос компании')).toBeTruthy();
    expect(screen.getByText('Наш')).toBeTruthy();

    // Scripted after the first load, so the failure hits the next poll and not the opening of the
    // screen.
    answer('GET /chat/inquiry/q1/messages', { status: 500, body: { message: 'x' } });
    // Stops one millisecond short of the period: the count is still 1, from the opening load, and
    // the next single millisecond brings it to 2.
    await act(async () => jest.advanceTimersByTime(5999));
    expect(count('GET /chat/inquiry/q1/messages')).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    await act(settle);
    expect(count('GET /chat/inquiry/q1/messages')).toBe(2);
    expect(screen.getByText('Наш')).toBeTruthy();

    // A good answer after the failed one proves that polling went on, and that a message with a
    // null sender is shown too.
    answer('GET /chat/inquiry/q1/messages', {
      status: 200,
      body: [message('m1', 'Свет ваш?', 'me'), message('m3', 'Без отправителя', null)],
    });
    await act(async () => jest.advanceTimersByTime(6000));
    await act(settle);
    expect(screen.getByText('Без отправителя')).toBeTruthy();
  });

  it('sends a question again with its own id on a tap, and a poll that holds it shows it once', async () => {
    answer('GET /chat/inquiry/q1/messages', { status: 200, body: [] });
    // With an inquiry id given, the screen works without a real posting id; '-' fills that place.
    await open({ postingId: '-', inquiryId: 'q1' });
    answer('POST /chat/inquiry/q1/messages', { networkError: 'Network request failed' });
    fireEvent.changeText(screen.getByTestId('inquiry-input'), 'Форма нужна?');
    fireEvent.press(screen.getByLabelText('Отправить'));
    await act(settle);
    // Unmounting and opening again shows that the failed question is kept outside the screen and
    // is still offered for another try.
    screen.unmount();

    answer('GET /chat/inquiry/q1/messages', { status: 200, body: [] });
    await open({ postingId: '-', inquiryId: 'q1' });
    expect(screen.getByText('Не отправлено · нажмите, чтобы повторить')).toBeTruthy();
    answer('POST /chat/inquiry/q1/messages', { status: 201, body: {} });
    // The poll now returns the same question from the server, so the local copy and the server
    // copy meet in one list.
    answer('GET /chat/inquiry/q1/messages', {
      status: 200,
      body: [message('m1', 'Форма нужна?', 'me')],
    });
    fireEvent.press(screen.getByTestId('msg-unsent'));
    await act(settle);
    // Whole bodies are compared, so an id made anew for the second try would fail the case.
    const [first, again] = sentRequests()
      .filter((r) => r.method === 'POST')
      .map((r) => r.body);
    expect(again).toEqual(first);
    expect(screen.getAllByText('Форма нужна?')).toHaveLength(1);
    expect(screen.queryByTestId('msg-sent')).toBeNull();
  });

  it('sends nothing for a chat without a posting or an inquiry', async () => {
    await open({ postingId: '-' });
    fireEvent.changeText(screen.getByTestId('inquiry-input'), 'Вопрос');
    fireEvent.press(screen.getByLabelText('Отправить'));
    await act(settle);
    // The list covers opening as well as sending: not even a lookup may go out.
    expect(sentRequests()).toEqual([]);
  });

  it('shows the verification panel instead of the input to an unverified executor', async () => {
    // Replaces the verified profile from the common setup, and must run before the screen is
    // opened.
    useExecutorStore.setState({
      profile: { id: 'e1', isOnline: true, isVerified: false } as ExecutorProfile,
    });
    answer('GET /chat/inquiry/q1/messages', { status: 200, body: [] });
    await open({ postingId: '-', inquiryId: 'q1' });
    expect(screen.getByText('Писать компании можно после проверки профиля')).toBeTruthy();
    // The input must be absent altogether, not just disabled.
    expect(screen.queryByTestId('inquiry-input')).toBeNull();
    fireEvent.press(screen.getByText('Пройти проверку'));
    expect(mockPush).toHaveBeenCalledWith('/executor/onboarding');
  });
});
