/*
 * Drives the support chat screen against a scripted network, a fake image picker and a fake clock,
 * then checks what is drawn and what is posted. The usual path is to script an answer, mount the
 * screen or act on it, and let pending promises settle before asserting. The order matters: a
 * request needs its answer in place before the press, mount or clock step that sends it. Work,
 * inbox and outbox live in stores outside the screen, so they outlast an unmount and are set
 * afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert } from '@/core/platform/alerts/fake';
import { scriptImagePicker } from '@/core/platform/image-picker/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useInboxStore } from '@/core/stores/inbox';
import { useOutboxStore } from '@/core/stores/outbox';
import { useWorkStore } from '@/core/stores/work';
import { local, localMs, order, shift } from '@/features/work/__tests__/workFixtures';

import { SupportChatScreen } from '../SupportChatScreen';
import type { SupportContext } from '../supportModel';

// Jest hoists this call above the imports, so the factory fetches React itself through
// requireActual instead of using an imported name. With no navigator here, focus is stood in for
// by a plain effect: it runs on mount, runs again when the callback's identity changes, and its
// cleanup runs on unmount.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

scriptNetworkPerTest();

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them in a test. Passing metrics up front makes the screen render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
// Wednesday, 5 March 2025, 10:00 on the phone.
const NOW = localMs(2025, 3, 5, 10);

/**
 * The extra fields are spread last, so they can override a default as well as add `read` or
 * `photoUrl`. The default time falls on the same day as NOW, half an hour earlier.
 */
const message = (id: string, from: string, text: string, extra: Record<string, unknown> = {}) => ({
  id,
  kind: 'message',
  from,
  text,
  ticketId: 't1',
  createdAt: local(2025, 3, 5, 9, 30),
  ...extra,
});
/**
 * openTicketId is an explicit null because the topic and work choosers depend on it: a reply
 * without the field would keep them hidden.
 */
const thread = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  items,
  unread: 0,
  openTicketId: null,
  rateTicketId: null,
  ...extra,
});

/**
 * Seen from NOW, the shift starts in 8 hours, today, and the order in 23 hours, tomorrow. That
 * makes the shift the candidate for attaching by itself, and the order one that needs a route or a
 * tap.
 */
const WORK = [
  order({ id: 'o-1', scheduledAt: local(2025, 3, 6, 9), service: { name: 'Сборка' } }),
  shift({ id: 'a-1' }, { id: 's-1', title: 'Склад', startAt: local(2025, 3, 5, 18) }),
];

/**
 * The thread answer is scripted before the render because the screen asks for it on mount. `first`
 * is what that first load returns; later polls need an answer of their own when their content
 * matters.
 */
async function open(props: SupportContext = {}, first: unknown = thread([])) {
  answer('GET /support/thread', { status: 200, body: first });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SupportChatScreen {...props} />
    </SafeAreaProvider>,
  );
  await act(settle);
}

/**
 * Reads the request log afresh on each call and keeps just the message posts, so polls, uploads
 * and read marks do not disturb the comparisons. Posts from earlier in the same test stay
 * included.
 */
const bodies = () =>
  sentRequests()
    .filter((r) => r.method === 'POST' && r.path === '/support/thread/messages')
    .map((r) => r.body as { clientId?: unknown });
/** The messages sent, each without its own id (`ids` has those). */
const posted = () => bodies().map(({ clientId: _clientId, ...body }) => body);
const ids = () => bodies().map((b) => b.clientId);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('support-input'), text);
/**
 * Scripts no answer itself: the caller does that first, whether the send is to succeed or fail.
 */
const send = async () => {
  fireEvent.press(screen.getByTestId('support-send'));
  await act(settle);
};
/**
 * getByTestId throws when the chip is absent, so false means a chip that is drawn but not
 * selected.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

beforeEach(() => {
  // The fake clock has to be installed before setSystemTime, which works on fake timers. Both the
  // "today" of the work chips and the poll interval then follow it.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  useWorkStore.setState({ items: WORK, loaded: true });
  useInboxStore.getState().reset();
  // An unsent message is kept here after the screen unmounts, so without the reset it would turn
  // up in the next test's feed.
  useOutboxStore.getState().reset();
});
afterEach(() => jest.useRealTimers());

describe('SupportChatScreen', () => {
  it('opened with an order, selects its chip, sends it with the text and polls every 10 seconds', async () => {
    await open({ orderId: 'o-1' }, thread([message('m1', 'support', 'Здравствуйте')]));
    expect(screen.getByText('обычно отвечаем в течение 15 минут')).toBeTruthy();
    expect(screen.getByText('Здравствуйте')).toBeTruthy();
    // The route's order wins over today's shift, which would be attached by itself if the route
    // named nothing.
    expect(selected('support-work-order-o-1')).toBe(true);
    expect(selected('support-work-none')).toBe(false);
    expect(screen.queryByTestId('support-context-chip')).toBeNull();
    expect(screen.getByTestId('support-topics')).toBeTruthy();

    type('  Где оплата?  ');
    answer('POST /support/thread/messages', {
      status: 200,
      body: thread([message('m1', 'support', 'Здравствуйте'), message('m2', 'me', 'Где оплата?')], {
        openTicketId: 't1',
        typicalReplyMinutes: 7,
      }),
    });
    await send();
    // The spaces typed around the text are gone, and the order travels as its id without the
    // chip's label.
    expect(posted()).toEqual([{ text: 'Где оплата?', orderId: 'o-1' }]);
    expect(screen.getByText('Доставлено')).toBeTruthy();
    expect(screen.getByText('обычно отвечаем за 7 мин')).toBeTruthy();
    // A request is open now: no choosers.
    expect(screen.queryByTestId('support-work')).toBeNull();
    expect(screen.queryByTestId('support-topics')).toBeNull();

    answer('GET /support/thread', {
      status: 200,
      body: thread([message('m2', 'me', 'Где оплата?', { read: true })], { openTicketId: null }),
    });
    // 9999 ms and then 1 ms more pin the interval at exactly 10000: the read mark must be missing
    // before the last millisecond and present after it.
    await act(async () => jest.advanceTimersByTime(9999));
    expect(screen.queryByText('Прочитано')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    await act(settle);
    expect(screen.getByText('Прочитано')).toBeTruthy();
    // Closed again, the topic chooser stays away once a message went.
    expect(screen.queryByTestId('support-topics')).toBeNull();
    expect(screen.getByTestId('support-work')).toBeTruthy();
  });

  it('drops a poll reply that a send overtook', async () => {
    await open({}, thread([message('m1', 'support', 'Здравствуйте')]));
    // Holding the reply keeps the poll in flight while the send below starts and finishes.
    const slow = held();
    answer('GET /support/thread', slow);
    await act(async () => jest.advanceTimersByTime(10000));

    type('Новое');
    answer('POST /support/thread/messages', {
      status: 200,
      body: thread([message('m1', 'support', 'Здравствуйте'), message('m2', 'me', 'Новое')]),
    });
    await send();
    expect(screen.getByText('Новое')).toBeTruthy();

    // The late reply lacks m2 and carries another text for m1. Applying it would remove the
    // message just sent and bring "Старое" on screen, which the two checks below rule out.
    await act(async () => slow.reply(200, thread([message('m1', 'support', 'Старое')])));
    await act(settle);
    expect(screen.getByText('Новое')).toBeTruthy();
    expect(screen.queryByText('Старое')).toBeNull();
  });

  it('shows a label from the route as its chip, a subject as the topic, and sends both', async () => {
    await open({ shiftId: 's-9', label: 'Спор · Склад', subject: 'Хочу вернуть деньги' });
    // The chooser stays hidden although the store holds two pieces of work, since the route
    // brought a context with its own label.
    expect(screen.queryByTestId('support-work')).toBeNull();
    expect(screen.getByTestId('support-context-chip')).toHaveTextContent('Спор · Склад');
    expect(screen.getByTestId('support-topic-chip')).toHaveTextContent('Хочу вернуть деньги');
    expect(screen.queryByTestId('support-topics')).toBeNull();

    fireEvent.press(screen.getByLabelText('Убрать тему'));
    expect(screen.getByTestId('support-topics')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-topic-Опаздываю'));
    type('Буду через 10 минут');
    answer('POST /support/thread/messages', { status: 200, body: thread([]) });
    await send();
    // The replaced topic is sent, not the route's subject, and the label stays on the phone: the
    // shift goes as its id.
    expect(posted()).toEqual([{ text: 'Буду через 10 минут', shiftId: 's-9', topic: 'Опаздываю' }]);
    expect(screen.queryByTestId('support-context-chip')).toBeNull();
  });

  it('attaches today work by itself, but not work whose title only says "сегодня"', async () => {
    await open();
    expect(selected('support-work-shift-a-1')).toBe(true);
    // Tapping the selected chip takes the work off again, and the choice moves to "none".
    fireEvent.press(screen.getByTestId('support-work-shift-a-1'));
    expect(selected('support-work-none')).toBe(true);
  });

  it('leaves tomorrow work unattached even when its title holds "сегодня"', async () => {
    useWorkStore.setState({
      items: [
        order({
          id: 'o-2',
          scheduledAt: local(2025, 3, 6, 9),
          service: { name: 'Срочно сегодня' },
        }),
      ],
      loaded: true,
    });
    await open();
    expect(screen.getByText('Срочно сегодня · завтра')).toBeTruthy();
    expect(selected('support-work-order-o-2')).toBe(false);
    // Neither chip is selected: nothing was attached, but the user has not declined either. A tap
    // that removes work is what selects "none" in the test above.
    expect(selected('support-work-none')).toBe(false);
  });

  it('uploads a picked photo and sends it without text; a failed send stays in the feed and goes again, with its own id, on a tap', async () => {
    // With no work in the store nothing is attached by itself, so the bodies compared below hold
    // just the text and the photo.
    useWorkStore.setState({ items: [], loaded: true });
    scriptImagePicker({ libraryResult: { uri: 'file:///library/p.jpg' } });
    await open();
    const upload = held();
    answer('POST /uploads/support-photo', upload);
    fireEvent.press(screen.getByTestId('support-attach'));
    await act(settle);
    expect(screen.getByTestId('support-photo-uploading')).toBeTruthy();
    // Sending waits for the upload, because the message carries the URL that the upload returns.
    expect(screen.getByTestId('support-send').props.accessibilityState.disabled).toBe(true);
    await act(async () => upload.reply(200, { url: 'https://files.test/p.jpg' }));
    await act(settle);
    expect(screen.queryByTestId('support-photo-uploading')).toBeNull();

    answer('POST /support/thread/messages', { status: 500, body: { message: 'Сбой' } });
    await send();
    expect(lastAlert()).toMatchObject({ title: 'Не отправилось', message: 'Сбой' });
    // In one place only: the feed holds it, the photo slot is free.
    expect(screen.queryByTestId('support-photo-preview')).toBeNull();
    expect(screen.getByText('Не отправлено · нажмите, чтобы повторить')).toBeTruthy();

    answer('POST /support/thread/messages', {
      status: 200,
      body: thread([message('m1', 'me', '', { photoUrl: 'https://files.test/p.jpg' })]),
    });
    fireEvent.press(screen.getByTestId('support-unsent'));
    await act(settle);
    expect(posted()).toEqual([
      { text: '', photoUrl: 'https://files.test/p.jpg' },
      { text: '', photoUrl: 'https://files.test/p.jpg' },
    ]);
    // A fresh id on the second try would make it look like a new message, so the retry must reuse
    // the first one.
    expect(ids()[1]).toBe(ids()[0]);
    // Two missing ids would also pass the equality above; this check makes sure there is an id at
    // all.
    expect(typeof ids()[0]).toBe('string');
    expect(screen.queryByTestId('support-unsent')).toBeNull();
    expect(screen.getByTestId('support-photo')).toBeTruthy();
  });

  it('keeps a message that did not go when the chat closes, and a poll that holds it shows it once', async () => {
    useWorkStore.setState({ items: [], loaded: true });
    await open();
    answer('POST /support/thread/messages', { networkError: 'Network request failed' });
    type('Не пускают на склад');
    await send();
    // The field is emptied even though the send failed, since the text now waits in the feed.
    expect(screen.getByTestId('support-input').props.value).toBe('');
    screen.unmount();

    await open();
    expect(screen.getByText('Не пускают на склад')).toBeTruthy();
    expect(screen.getByText('Не отправлено · нажмите, чтобы повторить')).toBeTruthy();
    // Support had it: the reply was what got lost.
    answer('GET /support/thread', {
      status: 200,
      body: thread([message('m1', 'me', 'Не пускают на склад')]),
    });
    await act(async () => jest.advanceTimersByTime(10_000));
    await act(settle);
    // The thread's items carry no client id, so the waiting message is recognised by its text.
    // Without that match it would stand twice, once from the server and once as unsent.
    expect(screen.getAllByText('Не пускают на склад')).toHaveLength(1);
    expect(screen.queryByTestId('support-unsent')).toBeNull();
  });

  it('marks an unread thread read and rates a closed request', async () => {
    useWorkStore.setState({ items: [], loaded: true });
    useInboxStore.setState({
      support: { unreadCount: 2, lastMessage: null },
      unreadTotal: 3,
    });
    // Scripted before opening because loading a thread with unread messages is what sends this
    // request.
    answer('PATCH /support/thread/read', { status: 204 });
    await open(
      {},
      thread([message('m1', 'support', 'Готово')], {
        unread: 2,
        rateTicketId: 't1',
        openTicketId: 't2',
      }),
    );
    // The total of 3 included the 2 from support, so reading the thread leaves 1 for the rest of
    // the inbox.
    expect(useInboxStore.getState().unreadTotal).toBe(1);
    // The date is that of the first row belonging to t1, the message m1, and not of the open
    // request t2.
    expect(screen.getByText('Обращение от 5 марта закрыто')).toBeTruthy();

    answer('PATCH /support/tickets/t1/rate', { status: 200, body: {} });
    // The next thread names no request to rate, so a reload does not bring the rating row back.
    answer('GET /support/thread', {
      status: 200,
      body: thread([message('m1', 'support', 'Готово')]),
    });
    fireEvent.press(screen.getByLabelText('Оценка 4'));
    await act(settle);
    const rated = sentRequests().find((r) => r.path === '/support/tickets/t1/rate');
    expect(rated?.body).toEqual({ rating: 4 });
    expect(screen.queryByTestId('support-rate')).toBeNull();
  });

  it('a failed first load says so, not an empty chat, and still sends', async () => {
    useWorkStore.setState({ items: [], loaded: true });
    answer('GET /support/thread', { status: 500, body: { message: 'Сбой' } });
    // Rendered by hand because `open` would script a successful first load over the failure.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SupportChatScreen />
      </SafeAreaProvider>,
    );
    await act(settle);
    expect(screen.getByText('Не удалось загрузить сообщения')).toBeTruthy();
    expect(screen.queryByText('Напишите, что случилось — ответим здесь же')).toBeNull();

    // A send is answered with the whole thread, so a successful one also replaces the failed load
    // and its error text.
    answer('POST /support/thread/messages', {
      status: 200,
      body: thread([message('m1', 'me', 'Не пускают на склад')]),
    });
    type('Не пускают на склад');
    await send();
    expect(screen.getByText('Не пускают на склад')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить сообщения')).toBeNull();
  });
});
