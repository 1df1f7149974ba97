/*
 * Mounts the work chat screen over real stores and a scripted network, and checks what the user
 * sees and which requests go out. The screen joins three shift chats and one inquiry chat into a
 * single feed, so a test scripts an answer for each chat before the render, timer step or tap that
 * asks for it, then flushes with act(settle). Time is faked and starts at a fixed moment, which
 * makes polls, shift dates and the attendance card predictable. Stores outlive a mounted screen,
 * so they are reset before each test; within a test that survival is what carries an unsent text
 * over to a reopened chat.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore, type User } from '@/core/stores/auth';
import { useInboxStore } from '@/core/stores/inbox';
import { useOutboxStore } from '@/core/stores/outbox';
import { useWorkStore } from '@/core/stores/work';

import { WorkChatScreen } from '../WorkChatScreen';

// Jest lifts this call above the imports, so the screen gets the fake router when it loads. Each
// useRouter call returns new mocks, so a test that wants to assert navigation needs a shared mock
// declared for it.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));

scriptNetworkPerTest();

/**
 * Passed as initialMetrics because SafeAreaProvider otherwise waits for a native measurement
 * before it renders its children, and no such measurement comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
// Wednesday, 5 March 2025, 10:00 on the phone.
const NOW = new Date(2025, 2, 5, 10, 0).getTime();
/**
 * Relative to NOW: inMinutes(300) is 15:00 on the same day.
 */
const inMinutes = (n: number) => new Date(NOW + n * 60_000).toISOString();
/**
 * The hour is 15:00 in the machine's own zone, so the calendar day on screen is the same wherever
 * the tests run.
 */
const day = (d: number) => new Date(2025, 2, d, 15).toISOString();

/**
 * The assignment and its shift have separate ids, "a1" and "s-a1". Chat routes take the first, the
 * attendance request takes the second. The company name keeps its legal form and quotes here,
 * while the header is expected to show just "Банкет".
 */
const assignment = (id: string, startAt: string) => ({
  id,
  status: 'CONFIRMED',
  attendanceConfirmedAt: null,
  shift: {
    id: `s-${id}`,
    title: 'Официант на банкеты',
    startAt,
    endAt: new Date(Date.parse(startAt) + 6 * 3_600_000).toISOString(),
    address: 'Москва, Тверская, 1',
    payPerHour: 33000,
    corporate: { companyName: 'ООО «Банкет»' },
  },
});
/**
 * A null sender marks a notice that no person wrote. The hour sets the order between the notices,
 * all on 1 March, which puts them before the texts of 4 March.
 */
const booked = (id: string, hour: number) => ({
  id,
  type: 'TEXT',
  text: 'Вы записаны на смену',
  senderId: null,
  createdAt: new Date(2025, 2, 1, hour).toISOString(),
});
/**
 * The default sender is the company; pass "me", the signed-in user's id, for the executor's own
 * message. No clientId is set, so a message built here cannot be matched to a sent one by that
 * field.
 */
const text = (id: string, t: string, senderId = 'u-company') => ({
  id,
  type: 'TEXT',
  text: t,
  senderId,
  createdAt: new Date(2025, 2, 4, 12).toISOString(),
});

/**
 * The keys must equal the ids given to the screen and the ids in the chat routes. The starts fall
 * on 5, 7 and 8 March, which is where the expected "3 смены: 5–8 мар" comes from.
 */
const STARTS = { a1: inMinutes(300), a2: day(7), a3: day(8) };

/**
 * Answers for one load of the work store. The lists of orders and invites are empty, so the three
 * assignments are all it has to show.
 */
function workLists() {
  answer('GET /orders/executor', { status: 200, body: [] });
  answer('GET /shifts/my-assignments', {
    status: 200,
    body: Object.entries(STARTS).map(([id, s]) => assignment(id, s)),
  });
  answer('GET /shifts/invites/received', { status: 200, body: [] });
}

/**
 * One full round of loading, one answer for each of the four chats. A test calls it again for
 * every further round it expects, with other inquiry messages when the round should bring
 * something new.
 */
function feed(inquiry: unknown[] = [text('q1', 'Форму выдаём')]) {
  answer('GET /chat/shift/a1/messages', { status: 200, body: [booked('b1', 9)] });
  answer('GET /chat/shift/a2/messages', { status: 200, body: [booked('b2', 10)] });
  answer('GET /chat/shift/a3/messages', { status: 200, body: [booked('b3', 11)] });
  answer('GET /chat/inquiry/q-1/messages', { status: 200, body: inquiry });
}

/**
 * Read marks for one round. They exist here for the shift chats, not for the inquiry.
 */
function reads() {
  for (const id of ['a1', 'a2', 'a3']) answer(`PATCH /chat/shift/${id}/read`, { status: 200 });
}

/**
 * Matches method and path exactly. Compare it with an earlier count rather than a fixed number,
 * because opening the screen already loads each chat more than once.
 */
const count = (route: string) =>
  sentRequests().filter((r) => `${r.method} ${r.path}` === route).length;

/**
 * Every answer has to be scripted before render, since mounting starts the requests. The second
 * settle at the end lets the round started by the store's items finish, so tests begin with a
 * quiet screen.
 */
async function open() {
  workLists();
  // The first run, then again once the work store's items arrive.
  feed();
  reads();
  feed();
  reads();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WorkChatScreen ids="a1,a2,a3" inquiryId="q-1" postingId="p-1" company="Подмена" />
    </SafeAreaProvider>,
  );
  await act(settle);
  await act(settle);
}

// The stores are module-level state, so without the resets an unsent text or a loaded list would
// leak into the next test. Fake timers must be on before setSystemTime can move the clock. The
// user needs just an id here, hence the cast.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  useWorkStore.getState().reset();
  useInboxStore.getState().reset();
  useOutboxStore.getState().reset();
  useAuthStore.setState({ user: { id: 'me' } as User, token: 'tok' });
});
afterEach(() => jest.useRealTimers());

describe('WorkChatScreen', () => {
  it('merges the chats, collapses the booking notices and polls every 6 seconds', async () => {
    await open();
    // Three notices become one line. Its dates come from the shifts' starts, not from the
    // messages, which were all created on 1 March.
    expect(screen.getByText('Вы записаны на 3 смены: 5–8 мар')).toBeTruthy();
    expect(screen.getByText('Форму выдаём')).toBeTruthy();
    // The work store's company comes before the one the link carries.
    expect(screen.getByText('Банкет')).toBeTruthy();
    expect(screen.getByText('Официант на банкеты · 3 смены')).toBeTruthy();
    const before = count('GET /chat/shift/a1/messages');

    feed([text('q1', 'Форму выдаём'), text('q2', 'Ждём вас')]);
    // Stops one millisecond short of the period, then adds the last one: 5999 + 1 = 6000. The pair
    // of checks pins the interval from both sides, so a shorter or a longer one fails.
    await act(async () => jest.advanceTimersByTime(5999));
    expect(count('GET /chat/shift/a1/messages')).toBe(before);
    await act(async () => jest.advanceTimersByTime(1));
    await act(settle);
    expect(count('GET /chat/shift/a1/messages')).toBe(before + 1);
    expect(screen.getByText('Ждём вас')).toBeTruthy();
  });

  it('keeps the messages shown before when a poll fails, and an older reply never replaces a newer one', async () => {
    await open();
    // The inquiry reply of the first poll is held open, while the three shift chats answer at
    // once. That lets a second poll start before the first has ended.
    const slow = held();
    answer('GET /chat/shift/a1/messages', { status: 200, body: [booked('b1', 9)] });
    answer('GET /chat/shift/a2/messages', { status: 200, body: [booked('b2', 10)] });
    answer('GET /chat/shift/a3/messages', { status: 200, body: [booked('b3', 11)] });
    answer('GET /chat/inquiry/q-1/messages', slow);
    await act(async () => jest.advanceTimersByTime(6000));

    // Answers for the second poll: each shift chat fails and the inquiry brings q3. The booking
    // line can then come only from messages kept from earlier rounds.
    answer('GET /chat/shift/a1/messages', { status: 500, body: { message: 'x' } });
    answer('GET /chat/shift/a2/messages', { status: 500, body: { message: 'x' } });
    answer('GET /chat/shift/a3/messages', { status: 500, body: { message: 'x' } });
    answer('GET /chat/inquiry/q-1/messages', {
      status: 200,
      body: [text('q1', 'Форму выдаём'), text('q3', 'Новый ответ')],
    });
    await act(async () => jest.advanceTimersByTime(6000));
    await act(settle);
    expect(screen.getByText('Вы записаны на 3 смены: 5–8 мар')).toBeTruthy();
    expect(screen.getByText('Новый ответ')).toBeTruthy();

    // The first poll's inquiry reply arrives last, and it is empty. Applied by order of arrival it
    // would wipe q3; it has to be dropped because a newer request has already answered.
    await act(async () => slow.reply(200, []));
    await act(settle);
    expect(screen.getByText('Новый ответ')).toBeTruthy();
  });

  it('confirms attendance from the card of the shift in five hours', async () => {
    await open();
    // getByText throws on more than one match, so this also proves that the shifts two and three
    // days ahead do not ask yet.
    expect(screen.getByText('Подтвердите выход')).toBeTruthy();
    // The reply body is empty and no fresh assignment list is scripted, so the card has to
    // disappear on the strength of the successful status alone.
    answer('POST /shifts/s-a1/confirm-attendance', { status: 200, body: {} });
    // The store's new items start a new load and new read marks.
    feed();
    reads();
    fireEvent.press(screen.getByText('Выйду'));
    await act(settle);
    expect(screen.queryByText('Подтвердите выход')).toBeNull();
  });

  // Does not wait for the request. Script the POST answer before calling it and settle afterwards.
  const say = (words: string) => {
    fireEvent.changeText(screen.getByTestId('work-chat-input'), words);
    fireEvent.press(screen.getByTestId('work-chat-send'));
  };
  // Bodies of all POST requests in the order sent, whatever their path, so a first try and its
  // repeat can be compared side by side.
  const posts = () =>
    sentRequests()
      .filter((r) => r.method === 'POST')
      .map((r) => r.body);
  const UNSENT = 'Не отправлено · нажмите, чтобы повторить';
  /** The next poll, whose first shift chat holds `a1`. */
  async function poll(a1: unknown[]) {
    answer('GET /chat/shift/a1/messages', { status: 200, body: a1 });
    answer('GET /chat/shift/a2/messages', { status: 200, body: [booked('b2', 10)] });
    answer('GET /chat/shift/a3/messages', { status: 200, body: [booked('b3', 11)] });
    answer('GET /chat/inquiry/q-1/messages', { status: 200, body: [text('q1', 'Форму выдаём')] });
    // Moves one whole poll period. Answers scripted above must be in place before this, as the
    // requests start inside it.
    await act(async () => jest.advanceTimersByTime(6000));
    await act(settle);
  }

  it('a failed text is in one place only: the field is emptied, the feed shows it as not sent, and a tap sends it once with its own id', async () => {
    await open();
    answer('POST /chat/shift/a1/messages', { status: 500, body: { message: 'Чат недоступен' } });
    say('Буду вовремя');
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: 'Не отправилось', message: 'Чат недоступен' });
    expect(screen.getByTestId('work-chat-input').props.value).toBe('');
    // Text queries do not look at an input's value, so the feed and the field are checked
    // separately; together they prove that the words stand in one place.
    expect(screen.getAllByText('Буду вовремя')).toHaveLength(1);
    expect(screen.getByText(UNSENT)).toBeTruthy();

    answer('POST /chat/shift/a1/messages', {
      status: 201,
      body: text('m1', 'Буду вовремя', 'me'),
    });
    // After the repeat succeeds the chat is loaded again, and this round already holds m1. The
    // sent line and the loaded one must merge, or the text would show twice.
    answer('GET /chat/shift/a1/messages', {
      status: 200,
      body: [booked('b1', 9), text('m1', 'Буду вовремя', 'me')],
    });
    answer('GET /chat/shift/a2/messages', { status: 200, body: [booked('b2', 10)] });
    answer('GET /chat/shift/a3/messages', { status: 200, body: [booked('b3', 11)] });
    answer('GET /chat/inquiry/q-1/messages', { status: 200, body: [text('q1', 'Форму выдаём')] });
    fireEvent.press(screen.getByTestId('msg-unsent'));
    await act(settle);
    const [first, again] = posts() as { text: string; clientId: string }[];
    expect(first).toEqual({ text: 'Буду вовремя', clientId: expect.any(String) });
    // Equal bodies mean an equal clientId. A repeat with a new id would look like a second message
    // to a server that tells messages apart by it.
    expect(again).toEqual(first);
    expect(posts()).toHaveLength(2);
    expect(screen.getAllByText('Буду вовремя')).toHaveLength(1);
    expect(screen.queryByText(UNSENT)).toBeNull();
  });

  it('a text whose reply was cut after the server stored it shows once at the next poll, not as unsent', async () => {
    await open();
    // The client sees a plain network failure and cannot know that the text was stored, so it
    // first shows the line as unsent. The poll below brings the stored copy without a client id,
    // and the unsent line has to give way to it.
    answer('POST /chat/shift/a1/messages', { networkError: 'Network request failed' });
    say('Буду вовремя');
    await act(settle);
    expect(screen.getByText(UNSENT)).toBeTruthy();
    await poll([booked('b1', 9), text('m1', 'Буду вовремя', 'me')]);
    expect(screen.getAllByText('Буду вовремя')).toHaveLength(1);
    expect(screen.queryByText(UNSENT)).toBeNull();
  });

  it('keeps a text that did not go when the chat closes and shows it, with its tap, when it opens again', async () => {
    await open();
    answer('POST /chat/shift/a1/messages', { networkError: 'Network request failed' });
    say('Опоздаю на 10 минут');
    await act(settle);
    // Unmounting drops all component state, and the stores are not reset between the two open()
    // calls. The text can therefore reappear only from state kept outside the screen.
    screen.unmount();
    await open();
    expect(screen.getAllByText('Опоздаю на 10 минут')).toHaveLength(1);
    expect(screen.getByText(UNSENT)).toBeTruthy();
    expect(screen.getByTestId('work-chat-input').props.value).toBe('');
  });

  it('a first question about a posting goes again to the posting with its own id, and the question chat it opened settles it', async () => {
    workLists();
    // With neither shift ids nor an inquiry id there is no chat to load yet, so no message answers
    // are scripted before the first send.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WorkChatScreen postingId="p-1" company="Подмена" />
      </SafeAreaProvider>,
    );
    await act(settle);
    await act(settle);
    answer('POST /chat/posting/p-1/inquiry', { networkError: 'Network request failed' });
    say('Форма нужна?');
    await act(settle);
    expect(screen.getByText(UNSENT)).toBeTruthy();
    // The inquiry id in this reply is the screen's first knowledge of the chat, and the next load
    // must use it: the messages are scripted under q-9.
    answer('POST /chat/posting/p-1/inquiry', { status: 201, body: { inquiryId: 'q-9' } });
    answer('GET /chat/inquiry/q-9/messages', {
      status: 200,
      body: [text('q1', 'Форма нужна?', 'me')],
    });
    fireEvent.press(screen.getByTestId('msg-unsent'));
    await act(settle);
    await act(settle);
    const [first, again] = posts();
    expect(again).toEqual(first);
    expect(screen.getAllByText('Форма нужна?')).toHaveLength(1);
    // The whole map must be empty, so an empty room left behind under the posting would fail the
    // test too.
    expect(useOutboxStore.getState().rooms).toEqual({});
  });

  // Fails both opening rounds, like the two that open() scripts. The read marks still succeed, so
  // the outcome depends on the message loads alone.
  async function openFailing(status: number) {
    workLists();
    for (let run = 0; run < 2; run += 1) {
      for (const id of ['a1', 'a2', 'a3']) {
        answer(`GET /chat/shift/${id}/messages`, { status, body: { message: 'Чат не найден' } });
      }
      answer('GET /chat/inquiry/q-1/messages', { status, body: { message: 'Чат не найден' } });
      reads();
    }
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WorkChatScreen ids="a1,a2,a3" inquiryId="q-1" />
      </SafeAreaProvider>,
    );
    await act(settle);
    await act(settle);
  }

  it('a failed load with nothing shown says so, keeps the input and loads again on a retry', async () => {
    await openFailing(500);
    expect(screen.getByText('Не удалось загрузить сообщения')).toBeTruthy();
    // A failed load must not pass for an empty chat, since the user would then believe that the
    // company had written nothing.
    expect(screen.queryByText('Сообщений пока нет — напишите компании')).toBeNull();
    expect(screen.getByTestId('work-chat-input')).toBeTruthy();
    feed();
    fireEvent.press(screen.getByTestId('chat-retry'));
    await act(settle);
    expect(screen.getByText('Форму выдаём')).toBeTruthy();
  });

  it.each([403, 404])(
    "a work chat whose every read answers %i is not the executor's: it says so, offers no input and stops asking",
    async (status) => {
      await openFailing(status);
      expect(screen.getByText('Чат не найден или недоступен')).toBeTruthy();
      expect(screen.queryByTestId('work-chat-input')).toBeNull();
      const before = count('GET /chat/shift/a1/messages');
      // Three poll periods, 3 × 6000 ms. A screen that went on polling would raise the count.
      await act(async () => jest.advanceTimersByTime(18_000));
      expect(count('GET /chat/shift/a1/messages')).toBe(before);
    },
  );

  it('says the connection failed, in Russian, when a send gets no answer', async () => {
    await open();
    // The raw English error text must not reach the user. A server's own message, by contrast, is
    // shown as it stands, as in the test of the failed text.
    answer('POST /chat/shift/a1/messages', { networkError: 'Failed to fetch' });
    fireEvent.changeText(screen.getByTestId('work-chat-input'), 'Буду вовремя');
    fireEvent.press(screen.getByTestId('work-chat-send'));
    await act(settle);
    expect(lastAlert()).toMatchObject({
      title: 'Не отправилось',
      message: 'Сервер не отвечает. Проверьте интернет-соединение.',
    });
  });
});
