/*
 * Scripts the feed's replies and a fake clock to check how incoming offers are polled, counted
 * down, drawn and opened. The hook is tested alone first, then the card with a fixed view, then
 * the whole alert inside a router where real navigation changes the focus. serve() must run before
 * anything is rendered, since it installs the API stub and resets the recorded paths. Deadlines
 * are absolute times, so a reply served again later has less time left. The interval spies let
 * tests tell which timers are alive, not just what is on screen.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import { api } from '@/core/api/client';
import { Text } from '@/core/theme/Text';
import { OFFER_FEED_PATH } from '@/features/work/feedItem';

import { OfferAlert, OfferAlertCard, useOfferAlert } from '../OfferAlert';
import { OFFER_POLL_MS, offerAlertView } from '../offerAlert';

const NOW = Date.parse('2025-03-10T09:00:00.000Z');
const MIN = 60_000;

/** An offer whose deadline lies `leftMs` after the time the test is at when it is built. */
const offer = (id: string, leftMs: number, extra: Record<string, unknown> = {}) => ({
  kind: 'order',
  id,
  isOffer: true,
  title: `Заказ ${id}`,
  amount: 250000,
  commission: 25000,
  address: 'ул. Бутырская, 46',
  offerExpiresAt: new Date(Date.now() + leftMs).toISOString(),
  ...extra,
});

/**
 * Because unknown absorbs the other members, the compiler accepts anything here. The union only
 * names the replies serve() handles: a plain body, an Error to throw, or a promise to wait for.
 */
type Reply = unknown | Error | Promise<unknown>;

let replies: Reply[];
/**
 * Tests assign this directly to change what later reads receive. That takes effect only once the
 * scripted replies are used up, because a scripted one overwrites it.
 */
let lastReply: Reply;
let gets: string[];

/** Each feed read takes the next scripted reply; once they run out, the last one again. */
function serve(...scripted: Reply[]) {
  replies = [...scripted];
  lastReply = { feed: [] };
  gets = [];
  jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
    gets.push(path);
    if (replies.length > 0) lastReply = replies.shift();
    // A plain body passes through await unchanged, while a promise keeps the read open until the
    // test resolves it. An Error is an ordinary value in the script and becomes a failed read only
    // at the throw below.
    const reply = await lastReply;
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

const reads = () => gets.filter((p) => p === OFFER_FEED_PATH).length;
const settle = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

// Intervals still running, by period: the poll's 30 s and the countdown's 1 s.
let live: Map<unknown, number>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  live = new Map();
  // Taken after useFakeTimers, so these are the fake clock's own functions. The spies call through
  // to them, and the timers still fire under advance() while being recorded in live.
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
    const id = set(fn, ms);
    live.set(id, ms);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((
    id: Parameters<typeof clearInterval>[0],
  ) => {
    live.delete(id);
    clear(id);
  }) as typeof clearInterval);
});

/**
 * Sorted numerically so that expectations don't depend on which interval was started first.
 * Timeouts are not recorded.
 */
const running = () => [...live.values()].sort((a, b) => a - b);
afterEach(() => {
  // The spies come off first. Restoring them after the real timers were back would put the fake
  // clock's functions over the real ones again.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Focus is passed in as a plain prop, so the hook runs without a router and a rerender stands for
 * a blur or a focus.
 */
const renderAlert = (focused: boolean) =>
  renderHook(({ focused: f }: { focused: boolean }) => useOfferAlert(f), {
    initialProps: { focused },
  });

describe('useOfferAlert polling', () => {
  it('reads the offers at once and every 30 seconds while focused, and not at all before', async () => {
    serve({ feed: [] });
    const hook = renderAlert(false);
    await advance(3 * OFFER_POLL_MS);
    expect(reads()).toBe(0);

    hook.rerender({ focused: true });
    await settle();
    expect(reads()).toBe(1);
    // One millisecond before the period ends there is still only the immediate read; the next
    // millisecond brings the second, and two more periods make four.
    await advance(OFFER_POLL_MS - 1);
    expect(reads()).toBe(1);
    await advance(1);
    expect(reads()).toBe(2);
    await advance(2 * OFFER_POLL_MS);
    expect(reads()).toBe(4);
  });

  it('stops on blur and reads at once again when focus returns', async () => {
    serve({ feed: [] });
    const hook = renderAlert(true);
    await settle();
    expect(reads()).toBe(1);

    hook.rerender({ focused: false });
    // Two and a half minutes would have brought five reads if the poll had gone on.
    await advance(5 * OFFER_POLL_MS);
    expect(reads()).toBe(1);

    hook.rerender({ focused: true });
    await settle();
    expect(reads()).toBe(2);
    await advance(OFFER_POLL_MS);
    expect(reads()).toBe(3);
  });

  it('leaves no timer running after unmount', async () => {
    serve({ feed: [offer('o-1', 2 * MIN)] });
    const hook = renderAlert(true);
    await settle();
    expect(hook.result.current?.left).toBe('2:00');
    // With an offer on show two intervals run, the 1 s countdown and the 30 s poll, and unmounting
    // has to clear both.
    expect(running()).toEqual([1000, OFFER_POLL_MS]);
    hook.unmount();
    expect(running()).toEqual([]);
    await advance(5 * OFFER_POLL_MS);
    expect(reads()).toBe(1);
  });

  it('keeps the offers it had when a read fails', async () => {
    serve({ feed: [offer('o-1', 5 * MIN)] }, new TypeError('Network request failed'));
    const hook = renderAlert(true);
    await settle();
    expect(hook.result.current?.offer.id).toBe('o-1');
    // This poll gets the scripted error. Reads going up to 2 shows that the request was really
    // made, so the offer below survived a failure and not a missing read.
    await advance(OFFER_POLL_MS);
    expect(reads()).toBe(2);
    expect(hook.result.current?.offer.id).toBe('o-1');
  });

  it('drops items that are no offers for this executor', async () => {
    serve({
      feed: [
        offer('open', 2 * MIN, { isOffer: false }),
        offer('shift', 2 * MIN, { kind: 'shift' }),
        offer('mine', 4 * MIN),
      ],
    });
    const hook = renderAlert(true);
    await settle();
    // Both rejected items are due sooner than the real offer. If either got through, it would be
    // shown first or raise the further count above 0.
    expect(hook.result.current).toMatchObject({ offer: { id: 'mine' }, further: 0 });
  });

  it('lets the latest read win over a slower earlier one', async () => {
    // The promise executor runs synchronously, so this is assigned before first is handed to
    // serve(); the exclamation mark tells the compiler so.
    let answerFirst!: (reply: unknown) => void;
    const first = new Promise((done) => (answerFirst = done));
    serve(first, { feed: [offer('new', 3 * MIN)] });
    const hook = renderAlert(true);
    await settle();
    // Blur and focus again: a second read goes out while the first is still on its way.
    hook.rerender({ focused: false });
    hook.rerender({ focused: true });
    await settle();
    expect(hook.result.current?.offer.id).toBe('new');

    // The older read answers last, with an offer that is still valid, so only the order of the
    // requests can be the reason for ignoring it.
    await act(async () => answerFirst({ feed: [offer('answered-already', 3 * MIN)] }));
    expect(hook.result.current?.offer.id).toBe('new');
  });
});

describe('useOfferAlert countdown', () => {
  it('ticks every second only while an urgent offer shows and the tab is in front', async () => {
    serve({ feed: [] });
    const hook = renderAlert(true);
    await settle();
    // Only the poll runs while there is nothing to count down.
    expect(running()).toEqual([OFFER_POLL_MS]);

    // Due two minutes from now, first seen at the next poll.
    lastReply = { feed: [offer('o-1', 2 * MIN)] };
    // The deadline was fixed before this wait: 2:00 less the 30 s until the poll leaves 1:30.
    await advance(OFFER_POLL_MS);
    expect(hook.result.current?.left).toBe('1:30');
    expect(running()).toEqual([1000, OFFER_POLL_MS]);
    await advance(1000);
    expect(hook.result.current?.left).toBe('1:29');

    // Behind another screen the poll and the countdown both stop.
    hook.rerender({ focused: false });
    expect(running()).toEqual([]);
    // The text stays frozen at 1:29 while blurred, although real time goes on. After these nine
    // seconds the true value is 1:20, which is what the return must show.
    await advance(9000);
    expect(hook.result.current?.left).toBe('1:29');

    // Back in front the countdown shows the real time left at once, before any read answers,
    // and ticks on.
    lastReply = new Promise(() => {});
    hook.rerender({ focused: true });
    await settle();
    expect(hook.result.current?.left).toBe('1:20');
    expect(running()).toEqual([1000, OFFER_POLL_MS]);
    await advance(1000);
    expect(hook.result.current?.left).toBe('1:19');
  });

  it('drops an offer that ran out behind another screen as soon as focus returns', async () => {
    serve({ feed: [offer('o-1', 2 * MIN)] });
    const hook = renderAlert(true);
    await settle();
    expect(hook.result.current?.left).toBe('2:00');
    hook.rerender({ focused: false });
    await advance(3 * MIN);
    // No read answers: the clock alone drops the offer.
    lastReply = new Promise(() => {});
    hook.rerender({ focused: true });
    await settle();
    expect(hook.result.current).toBeNull();
    expect(running()).toEqual([OFFER_POLL_MS]);
  });

  it('moves on to the next offer when the first runs out, then hides and stops', async () => {
    // The deadlines are three seconds apart, so the second offer takes over with 0:03 left. The
    // polls in between serve the same list with the same deadlines and don't reset the countdown.
    serve({ feed: [offer('soon', 2 * MIN), offer('later', 2 * MIN + 3000)] });
    const hook = renderAlert(false);
    hook.rerender({ focused: true });
    await settle();
    expect(hook.result.current).toMatchObject({ offer: { id: 'soon' }, left: '2:00', further: 1 });

    await advance(2 * MIN - 1000);
    expect(hook.result.current).toMatchObject({ offer: { id: 'soon' }, left: '0:01' });
    await advance(1000);
    expect(hook.result.current).toMatchObject({ offer: { id: 'later' }, left: '0:03', further: 0 });
    await advance(3000);
    expect(hook.result.current).toBeNull();
    // Only the poll is left.
    expect(running()).toEqual([OFFER_POLL_MS]);
  });

  it('starts a countdown that came after a quiet spell from the real time left', async () => {
    serve({ feed: [] });
    const hook = renderAlert(true);
    await settle();
    // Ten quiet minutes: the clock has not ticked since the mount.
    await advance(20 * OFFER_POLL_MS - 1);
    lastReply = { feed: [offer('o-1', 2 * MIN)] };
    await advance(1);
    // 119,999 ms are left and show as 2:00, so a started second counts as a whole one. Measured
    // from the mount time, ten minutes earlier, the same deadline would read about 12:00.
    expect(hook.result.current?.left).toBe('2:00');
  });

  it('never shows an offer that ran out during a quiet spell', async () => {
    serve({ feed: [] });
    const hook = renderAlert(true);
    await settle();
    lastReply = { feed: [offer('o-1', 5 * MIN)] };
    // Built now with five minutes to go, but served ten minutes later.
    const stale = lastReply;
    lastReply = { feed: [] };
    // By now the kept offer's deadline is about five minutes past. Judged by the time of the mount
    // it would still have five minutes to go and would wrongly appear.
    await advance(20 * OFFER_POLL_MS - 1);
    lastReply = stale;
    await advance(1);
    expect(hook.result.current).toBeNull();
    expect(running()).toEqual([OFFER_POLL_MS]);
  });
});

describe('OfferAlertCard', () => {
  it('shows the countdown, the title, the share with place and further offers, and presses as one', () => {
    jest.setSystemTime(NOW);
    // The time is an argument, so the view is computed for exactly NOW. The result can be null
    // when nothing is left to show, hence the assertion at the end.
    const view = offerAlertView(
      [
        {
          kind: 'order',
          id: 'a',
          isOffer: true,
          title: 'Сборка шкафа',
          amount: 250000,
          commission: 25000,
          address: 'ул. Бутырская, 46',
          offerExpiresAt: new Date(NOW + 2 * MIN).toISOString(),
        },
        {
          kind: 'order',
          id: 'b',
          isOffer: true,
          amount: 100000,
          offerExpiresAt: new Date(NOW + 5 * MIN).toISOString(),
        },
      ],
      NOW,
    )!;
    const onPress = jest.fn();
    render(<OfferAlertCard view={view} onPress={onPress} />);
    expect(screen.getByText('Клиент выбрал вас — ждёт ответа')).toBeTruthy();
    expect(screen.getByTestId('offer-alert-left')).toHaveTextContent('2:00');
    expect(screen.getByText('Сборка шкафа')).toBeTruthy();
    // Amounts are in hundredths of a rouble: 250000 less the 25000 commission is 225000, shown as
    // 2 250 ₽. The address is cut to the street without the house number, and the second offer
    // appears only as a count.
    expect(screen.getByText('2 250 ₽ вам · ул. Бутырская · ещё 1')).toBeTruthy();
    expect(screen.getByText('Открыть и ответить')).toBeTruthy();
    expect(screen.getByTestId('icon-arrow-forward')).toBeTruthy();
    // The press on the inner text bubbles up to the handler of the card, which shows that the
    // label is no separate button.
    fireEvent.press(screen.getByText('Открыть и ответить'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('OfferAlert on the home tab', () => {
  function Home() {
    // Pushing keeps this screen mounted underneath the new one, so the alert loses focus without
    // unmounting. That is the case the pause has to handle.
    const router = useRouter();
    return (
      <>
        <OfferAlert />
        <Pressable accessibilityRole="button" onPress={() => router.push('/other')}>
          <Text>Другой экран</Text>
        </Pressable>
      </>
    );
  }
  function Other() {
    const router = useRouter();
    return (
      <Pressable accessibilityRole="button" onPress={() => router.back()}>
        <Text>Назад</Text>
      </Pressable>
    );
  }

  function OfferStub() {
    // Shows the parameter as the router decoded it, so the test can compare it with the offer's
    // id.
    const { orderId } = useLocalSearchParams<{ orderId: string }>();
    return <Text>{`Предложение ${orderId}`}</Text>;
  }

  const renderHome = async () => {
    const router = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: Home,
        other: Other,
        'offer/[orderId]': OfferStub,
      },
      { initialUrl: '/' },
    );
    // Lets the first focus effect and the read it starts finish, so callers can already expect one
    // read and a drawn alert.
    await settle();
    return router;
  };

  it('polls while the tab is in front, pauses behind another screen and opens the offer', async () => {
    // The slash in the id is deliberate: put into the path unescaped it would make two segments
    // and miss the offer/[orderId] route.
    serve({ feed: [offer('o/1', 2 * MIN)] });
    const router = await renderHome();
    expect(reads()).toBe(1);
    expect(screen.getByTestId('offer-alert-left')).toHaveTextContent('2:00');

    fireEvent.press(screen.getByText('Другой экран'));
    await settle();
    expect(router.getPathname()).toBe('/other');
    await advance(3 * OFFER_POLL_MS);
    expect(reads()).toBe(1);

    fireEvent.press(screen.getByText('Назад'));
    await settle();
    // Exactly one more read: the one made on return. The three periods spent behind the other
    // screen are not caught up.
    expect(reads()).toBe(2);
    // Ninety seconds went by behind the other screen; back in front the countdown shows so.
    expect(screen.getByTestId('offer-alert-left')).toHaveTextContent('0:30');

    fireEvent.press(screen.getByTestId('offer-alert'));
    await settle();
    // The whole id, slash included, reached the offer screen as its one parameter.
    expect(screen.getByText('Предложение o/1')).toBeTruthy();
  });

  it('draws nothing without an offer', async () => {
    serve({ feed: [] });
    await renderHome();
    expect(screen.queryByTestId('offer-alert')).toBeNull();
  });
});
