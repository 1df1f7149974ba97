/*
 * Lays a full-screen pager of banners over the app and reports through onDone once it is closed,
 * run through to the end, or found to have nothing to show. Slides may come at once from the list
 * that has already arrived; the awaited reply then replaces them or ends the overlay. The index
 * state ties the rest together: swipes and buttons change it, and the progress track, the button
 * text and the impression request follow it. Every way out passes through one finish function,
 * guarded by a ref.
 */
import { StatusBar } from '@/core/platform/status-bar';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { holdAlerts } from '@/core/platform/alerts';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import {
  pageAt,
  promoBannersFrom,
  slideButtonText,
  splitHeadline,
  type PromoBanner,
} from './banners';
import { SlidesLayer } from './SlidesLayer';
import { arrivedInterstitialBanners, takeInterstitialBanners } from './startupBanners';

// Measured once: the slides are as wide as the window was when this code loaded.
const WINDOW = Dimensions.get('window');
/**
 * Slide width, scroll targets and the reading of offsets all rest on this one number, so they must
 * change together. At a width of 390, page 2 starts at offset 780.
 */
const PAGE_WIDTH = WINDOW.width;

/**
 * Segments up to and including the current one take this colour: on the second of four slides, two
 * are done and two are ahead.
 */
export const SEGMENT_DONE = '#FFFFFF';
export const SEGMENT_AHEAD = 'rgba(255, 255, 255, 0.35)';

/**
 * Room below the top inset for the track and close button. The bar starts 8 below the inset and
 * the button is 36 high, so they end at 44 and leave 8 free.
 */
const TOP_BAR = 52;
const BUTTON_HEIGHT = 54;
const BUTTON_GAP = 16;
// A browser has no swipe settle event: a pause in scrolling counts as settled.
const WEB_SETTLE_MS = 120;

export type InterstitialAdsProps = {
  onDone: () => void;
};

// The list asked for at start-up is often in before the overlay first draws: then it draws the
// slides at once, and the request below only confirms them.
function arrivedSlides(): PromoBanner[] | null {
  // An empty list becomes null, so the overlay starts undrawn and leaves it to the pending request
  // to show slides or finish.
  const arrived = promoBannersFrom(arrivedInterstitialBanners());
  return arrived.length > 0 ? arrived : null;
}

/** The start-up slides; draws nothing and finishes at once when there are none. */
export function InterstitialAds({ onDone }: InterstitialAdsProps) {
  const insets = useSafeAreaInsets();
  // The function itself is passed, not its result, so React calls it for the first draw only.
  const [slides, setSlides] = useState<PromoBanner[] | null>(arrivedSlides);
  const [index, setIndex] = useState(0);
  // The window height is a first guess; onLayout replaces it with the measured height of the
  // overlay.
  const [pageHeight, setPageHeight] = useState(WINDOW.height);
  // Refs rather than state: changing them must not cause another draw, and their new values must
  // be readable at once.
  const seen = useRef(new Set<string>());
  const finished = useRef(false);
  const list = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The close button, the last slide's button, the dialog's close request and an empty or failed
  // reply can all end up here. The flag is set before onDone runs, so the parent hears of it at
  // most once.
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    onDone();
  };
  // Lets the mount effect call the newest finish without depending on it. As a dependency, finish
  // would be new on every draw and the effect would ask for the banners again each time.
  const finishUnseen = useEffectEvent(finish);

  useEffect(() => {
    let alive = true;
    takeInterstitialBanners().then(
      (reply) => {
        // A reply that lands after unmounting must neither set state nor call onDone.
        if (!alive) return;
        const received = promoBannersFrom(reply);
        if (received.length === 0) finishUnseen();
        else setSlides(received);
      },
      () => {
        // A failed request ends the overlay even when slides from the earlier list are already
        // showing.
        if (alive) finishUnseen();
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  // Alerts (a dead link's, a failed first load's) wait while the slides are up: drawn over them
  // they hid the slides' close button.
  const shown = slides !== null && slides.length > 0;
  // What holdAlerts returns becomes the effect's cleanup, so it runs when the slides go away or
  // the overlay unmounts.
  useEffect(() => (shown ? holdAlerts() : undefined), [shown]);

  // Each slide counts as shown once per run of the overlay, however often it comes back.
  useEffect(() => {
    const slide = slides?.[index];
    if (!slide || seen.current.has(slide.id)) return;
    // Marked before the request goes out, so a failed one is not repeated when the slide comes
    // back.
    seen.current.add(slide.id);
    // The promise's catch covers a failed request; the try covers a throw while the path is being
    // built, before any promise exists.
    try {
      api.post(apiPath`/banners/${slide.id}/impression`).catch(() => undefined);
    } catch {
      // A slide id that no path can hold is counted nowhere.
    }
  }, [slides, index]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // This return must stay below all the hooks, which React needs to run in the same order on every
  // draw.
  if (!slides || slides.length === 0) return null;
  const count = slides.length;
  // The reply may bring a shorter list than the one on show: index 4 with three slides gives 2,
  // the last valid page.
  const current = Math.min(index, count - 1);
  const last = current === count - 1;

  const settleAt = (offset: number) => setIndex(pageAt(offset, PAGE_WIDTH, count));

  // The index moves at once, so the track and button text change without waiting for the scroll
  // animation to end.
  const goTo = (page: number) => {
    list.current?.scrollTo({ x: page * PAGE_WIDTH, animated: true });
    setIndex(page);
  };

  // Each scroll event restarts the timer, so only the last offset counts. With events at 0, 32 and
  // 64 ms, the page settles at 184 ms.
  const onWebScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settleAt(offset), WEB_SETTLE_MS);
  };

  const onButton = () => (last ? finish() : goTo(current + 1));

  // A zero height is ignored, as it would collapse the slides.
  const onLayout = (e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    if (height > 0) setPageHeight(height);
  };

  // The button's height with a gap above and below it, plus the inset: an inset of 34 gives 34 +
  // 32 + 54 = 120. Slides pad their text sheet by this much.
  const buttonSpace = insets.bottom + BUTTON_GAP * 2 + BUTTON_HEIGHT;

  return (
    // The dialog is named by the title of the slide on show, as a reader of the screen hears it.
    <SlidesLayer label={slides[current].title} onRequestClose={finish}>
      <StatusBar style="light" />
      <View style={styles.root} testID="interstitial" onLayout={onLayout}>
        <ScrollView
          ref={list}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          testID="interstitial-pages"
          onMomentumScrollEnd={(e) => settleAt(e.nativeEvent.contentOffset.x)}
          onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
          scrollEventThrottle={32}
        >
          {slides.map((banner, i) => (
            <Slide
              key={`${banner.id}-${i}`}
              banner={banner}
              index={i}
              height={pageHeight}
              top={insets.top + TOP_BAR}
              bottom={buttonSpace}
            />
          ))}
        </ScrollView>

        <View style={[styles.topBar, { top: insets.top + 8 }]} pointerEvents="box-none">
          <View style={styles.track}>
            {slides.map((banner, i) => (
              <View
                key={`${banner.id}-${i}`}
                testID={`interstitial-segment-${i}`}
                style={[
                  styles.segment,
                  { backgroundColor: i <= current ? SEGMENT_DONE : SEGMENT_AHEAD },
                ]}
              />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            testID="interstitial-close"
            hitSlop={8}
            onPress={finish}
            style={styles.close}
          >
            <Ionicons name="close" size={22} color="#FFFFFF" />
          </Pressable>
        </View>

        {/* A mouse cannot swipe back, so the browser gets an explicit way to the slide before. */}
        {Platform.OS === 'web' && current > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            testID="interstitial-prev"
            onPress={() => goTo(current - 1)}
            style={[styles.prev, { top: insets.top + TOP_BAR + 8 }]}
          >
            <Ionicons name="chevron-back" size={22} color="#FFFFFF" />
          </Pressable>
        ) : null}

        <Pressable
          accessibilityRole="button"
          testID="interstitial-next"
          onPress={onButton}
          style={[styles.button, { bottom: insets.bottom + BUTTON_GAP }]}
        >
          <Text style={styles.buttonText} numberOfLines={1}>
            {slideButtonText(slides[current], current, count)}
          </Text>
        </Pressable>
      </View>
    </SlidesLayer>
  );
}

export default InterstitialAds;

type SlideProps = {
  banner: PromoBanner;
  index: number;
  height: number;
  /** Room kept free at the top for the progress track and the close button. */
  top: number;
  /** Room kept free at the bottom for the button. */
  bottom: number;
};

/**
 * The art area takes whatever height the text sheet leaves. The sheet is at least 32% of the
 * slide, 256 of 800, and grows with longer text.
 */
function Slide({ banner, index, height, top, bottom }: SlideProps) {
  // Also colours the headline's first part, which ties the white sheet's text to the art above it.
  const background = banner.bgColor ?? C.navy;
  const { first, rest } = splitHeadline(banner.title);
  return (
    <View
      testID={`interstitial-slide-${index}`}
      style={[styles.slide, { height, backgroundColor: background }]}
    >
      <View style={[styles.art, { paddingTop: top }]}>
        {banner.imageUrl ? (
          <Image
            testID={`interstitial-image-${index}`}
            source={{ uri: banner.imageUrl }}
            style={styles.image}
            resizeMode="contain"
          />
        ) : null}
      </View>
      <View style={[styles.sheet, { minHeight: height * 0.32, paddingBottom: bottom }]}>
        <Text style={styles.headline} testID={`interstitial-title-${index}`}>
          <Text style={[styles.firstWord, { color: background }]}>{first}</Text>
          {rest !== null ? <Text style={styles.restWords}>{` ${rest}`}</Text> : null}
        </Text>
        {banner.subtitle ? <Text style={styles.subtitle}>{banner.subtitle}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.navy },
  slide: { width: PAGE_WIDTH },
  art: { flex: 1, paddingHorizontal: 24, paddingBottom: 16 },
  image: { flex: 1, width: '100%' },
  sheet: {
    backgroundColor: C.card,
    borderTopLeftRadius: R.xxl,
    borderTopRightRadius: R.xxl,
    paddingHorizontal: 24,
    paddingTop: 28,
    gap: 10,
  },
  headline: { fontSize: 26, lineHeight: 32, color: C.dark },
  firstWord: { fontFamily: F.extrabold },
  restWords: { fontFamily: F.semibold, color: C.dark },
  subtitle: { fontSize: 15, lineHeight: 21, fontFamily: F.body, color: C.secondary },
  topBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  track: { flex: 1, flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prev: {
    position: 'absolute',
    left: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    position: 'absolute',
    left: 20,
    right: 20,
    height: BUTTON_HEIGHT,
    borderRadius: R.lg,
    backgroundColor: C.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontFamily: F.semibold, color: '#FFFFFF' },
});
