import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { alertsHeld } from '@/core/platform/alerts/hold';
import { C } from '@/core/theme/tokens';

import { InterstitialAds, SEGMENT_AHEAD, SEGMENT_DONE } from '../InterstitialAds';
import { requestInterstitialBanners } from '../startupBanners';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const PAGE = Dimensions.get('window').width;

const slide = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: `Слайд ${id}`,
  subtitle: null,
  imageUrl: null,
  bgColor: '#C75B00',
  ctaText: null,
  ...over,
});

let getSpy: jest.SpyInstance;
let postSpy: jest.SpyInstance;

beforeEach(() => {
  getSpy = jest.spyOn(api, 'get');
  postSpy = jest.spyOn(api, 'post').mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

async function showWith(reply: unknown) {
  if (reply instanceof Error) getSpy.mockRejectedValue(reply);
  else getSpy.mockResolvedValue(reply);
  const onDone = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <InterstitialAds onDone={onDone} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return onDone;
}

const impressions = () => postSpy.mock.calls.map((call) => call[0]);
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const segments = (n: number) =>
  Array.from({ length: n }, (_, i) => colourOf(`interstitial-segment-${i}`));
const swipeTo = (page: number) =>
  fireEvent(screen.getByTestId('interstitial-pages'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * PAGE, y: 0 } },
  });

describe('InterstitialAds', () => {
  it('draws a list asked for at start-up at its first drawing, without asking again', async () => {
    getSpy.mockResolvedValue([slide('a'), slide('b')]);
    requestInterstitialBanners();
    await act(async () => {});
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <InterstitialAds onDone={jest.fn()} />
      </SafeAreaProvider>,
    );
    // No reply could have come in yet: the slides are drawn from the list already there.
    expect(screen.getByTestId('interstitial-title-0')).toHaveTextContent('Слайд a');
    await act(async () => {});
    expect(getSpy).toHaveBeenCalledTimes(1);
    expect(impressions()).toEqual(['/banners/a/impression']);
  });

  // A dead link's alert was once drawn over the slides, hiding their close button.
  it('holds alerts while its slides are up, and lets them go when it is gone', async () => {
    getSpy.mockResolvedValue([slide('a')]);
    const { unmount } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <InterstitialAds onDone={jest.fn()} />
      </SafeAreaProvider>,
    );
    expect(alertsHeld()).toBe(false);
    await act(async () => {});
    expect(alertsHeld()).toBe(true);
    unmount();
    expect(alertsHeld()).toBe(false);
  });

  it('holds no alert when there are no slides', async () => {
    await showWith([]);
    expect(alertsHeld()).toBe(false);
  });

  it('asks for the interstitial slides of executors', async () => {
    await showWith([slide('a')]);
    expect(getSpy).toHaveBeenCalledWith('/banners?target=EXECUTORS&placement=INTERSTITIAL');
  });

  it.each([
    ['a failed request', new Error('Network request failed')],
    ['an empty list', []],
    ['no reply', null],
    ['only unusable items', [{ id: 'x' }, { title: 'без id' }]],
  ])('ends unseen after %s', async (_label, reply) => {
    const onDone = await showWith(reply);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('interstitial')).toBeNull();
    expect(postSpy).not.toHaveBeenCalled();
  });

  it.each([
    [null, 'Начать'],
    ['Понятно', 'Понятно'],
  ])('one slide with cta %p: button %p closes, one solid segment', async (ctaText, text) => {
    const onDone = await showWith([slide('only', { ctaText })]);
    expect(segments(1)).toEqual([SEGMENT_DONE]);
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(text));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('counts each of three slides once however the user swipes', async () => {
    await showWith([slide('a'), slide('b'), slide('c')]);
    expect(impressions()).toEqual(['/banners/a/impression']);
    expect(postSpy.mock.calls[0]).toHaveLength(1);
    expect(segments(3)).toEqual([SEGMENT_DONE, SEGMENT_AHEAD, SEGMENT_AHEAD]);

    swipeTo(1);
    expect(impressions()).toEqual(['/banners/a/impression', '/banners/b/impression']);
    expect(segments(3)).toEqual([SEGMENT_DONE, SEGMENT_DONE, SEGMENT_AHEAD]);

    swipeTo(0);
    expect(impressions()).toHaveLength(2);
    expect(segments(3)).toEqual([SEGMENT_DONE, SEGMENT_AHEAD, SEGMENT_AHEAD]);
  });

  it('moves on with "Далее" and closes with "Начать" on the last slide', async () => {
    const onDone = await showWith([slide('a'), slide('b')]);
    fireEvent.press(screen.getByText('Далее'));
    expect(impressions()).toEqual(['/banners/a/impression', '/banners/b/impression']);
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Начать'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('names the dialog by the title of the slide on show', async () => {
    await showWith([slide('a', { title: 'Выплаты каждый день' }), slide('b')]);
    const label = () => screen.UNSAFE_getByType(Modal).props['aria-label'];
    expect(label()).toBe('Выплаты каждый день');
    fireEvent.press(screen.getByText('Далее'));
    expect(label()).toBe('Слайд b');
  });

  it('holds an overshooting swipe on the last slide', async () => {
    await showWith([slide('a'), slide('b')]);
    swipeTo(7);
    expect(screen.getByText('Начать')).toBeTruthy();
    expect(segments(2)).toEqual([SEGMENT_DONE, SEGMENT_DONE]);
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('interstitial-close'))],
    [
      'the system back action',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('%s on the first of five slides ends the overlay at once', async (_label, leave) => {
    const onDone = await showWith(['1', '2', '3', '4', '5'].map((id) => slide(id)));
    leave();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(impressions()).toEqual(['/banners/1/impression']);
  });

  it.each([
    ['without bgColor', null, C.navy],
    ['with bgColor', '#1E9E5A', '#1E9E5A'],
  ])(
    'a slide %s paints its background and first word in its colour',
    async (_l, bgColor, colour) => {
      await showWith([slide('a', { bgColor, title: 'Выплаты каждый день' })]);
      expect(colourOf('interstitial-slide-0')).toBe(colour);
      const first = screen.getByText('Выплаты');
      expect(StyleSheet.flatten(first.props.style).color).toBe(colour);
      expect(screen.getByText(' каждый день')).toBeTruthy();
    },
  );

  it('shows subtitle and illustration when present', async () => {
    await showWith([
      slide('a', { subtitle: 'Деньги на карту', imageUrl: 'data:image/png;base64,AAAA' }),
      slide('b'),
    ]);
    expect(screen.getByText('Деньги на карту')).toBeTruthy();
    expect(screen.getByTestId('interstitial-image-0').props.source).toEqual({
      uri: 'data:image/png;base64,AAAA',
    });
    expect(screen.queryByTestId('interstitial-image-1')).toBeNull();
  });

  it('encodes the banner id into the impression path and ignores a failed post', async () => {
    postSpy.mockRejectedValue(new Error('Network request failed'));
    await showWith([slide('promo/../1')]);
    expect(impressions()).toEqual(['/banners/promo%2F..%2F1/impression']);
    expect(screen.getByTestId('interstitial')).toBeTruthy();
  });
});
