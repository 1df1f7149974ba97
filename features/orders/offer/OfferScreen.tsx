import { router, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/core/theme/Text';
import { F, R } from '@/core/theme/tokens';
import { usePlatformCash } from '@/features/earnings/commissionDebt';

import { MoneyBlock } from '../orderKit/MoneyBlock';
import { DK } from '../orderKit/palette';
import { clientView, distanceKm, orderEyebrow, workLines } from '../orderLabels';
import { moneyBreakdown } from '../orderView';
import { DayCalendarSheet } from './DayCalendarSheet';
import { OfferAnswerButtons } from './OfferAnswerButtons';
import { OfferMapLayer } from './OfferMapLayer';
import {
  calendarEyebrow,
  DEFAULT_DURATION_MIN,
  deadlineBar,
  offerFacts,
  offerTitle,
  routeChip,
  wishView,
  workTitleOf,
} from './offerModel';
import { ClientCard, DeadlineBar, WhenWhere, WorkList } from './OfferParts';
import { OfferEmpty, OfferLoadFailed, OfferLoading } from './OfferStateViews';
import { OfferTopBar } from './OfferTopBar';
import { TimeOptions } from './TimeOptions';
import { useBusyTime } from './useBusyTime';
import { useOfferAnswers } from './useOfferAnswers';
import { useOfferClock } from './useOfferClock';
import { useOfferCountdown } from './useOfferCountdown';
import { useOfferMap } from './useOfferMap';
import { goBack, useOfferOrder } from './useOfferOrder';
import { useTimeChoice } from './useTimeChoice';

export type OfferScreenProps = { orderId: string };

/**
 * A client order offered to the executor: the time left to answer, the work, the money, the
 * client's wish and place, the client, a small map with the route, and the choice of arrival
 * time and duration, taken with "Взяться" or declined with "Отказаться".
 */
export function OfferScreen({ orderId }: OfferScreenProps) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const platformCash = usePlatformCash();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [duration, setDuration] = useState(DEFAULT_DURATION_MIN);

  const { now, setNow, focused } = useOfferClock();
  const offer = useOfferOrder(orderId, setDuration, setNow);
  const { order, leave } = offer;
  const busyTime = useBusyTime(orderId, offer.closed);
  const facts = useMemo(() => (order ? offerFacts(order) : null), [order]);
  const point = facts?.point ?? null;
  const { position, route, mapState } = useOfferMap(point);
  const { deadline, left } = useOfferCountdown(order, focused, leave);
  const time = useTimeChoice({
    order,
    busyItems: busyTime.busyItems,
    blocks: busyTime.blocks,
    now,
    duration,
    setDuration,
  });
  const answers = useOfferAnswers({
    orderId,
    selected: time.selected,
    duration,
    blocks: busyTime.blocks,
    closed: offer.closed,
    leave,
    loadOrder: offer.loadOrder,
    reloadBusy: busyTime.reload,
  });

  if (offer.loading) return <OfferLoading />;
  if (!order && offer.loadError !== null) {
    return (
      <OfferLoadFailed
        text={offer.loadError}
        onRetry={offer.retryLoad}
        onBack={() => leave(goBack)}
      />
    );
  }
  if (!order || !facts) return <OfferEmpty />;

  const money = moneyBreakdown(order);
  const showMap = point !== null && mapState !== 'failed';
  const mapHeight = Math.round(windowHeight * 0.32) + insets.top;
  const sheetTop = showMap ? mapHeight - 24 : insets.top + 56;
  const straight = point && position ? distanceKm(position, point) : null;
  const chip = routeChip(route, straight, facts.addressIsApprox);
  const bar = deadlineBar(deadline, deadline === null ? null : left);
  const acceptDisabled = answers.busy || !time.selected || time.issue !== null;

  return (
    <View testID="offer-screen" style={styles.root}>
      {showMap && point ? (
        <OfferMapLayer
          point={point}
          mapState={mapState}
          position={position}
          route={route}
          height={mapHeight}
          chip={chip}
          chipTop={insets.top + 58}
        />
      ) : null}

      <ScrollView
        testID="offer-scroll"
        style={StyleSheet.absoluteFill}
        contentContainerStyle={{ paddingTop: sheetTop }}
      >
        <View style={[styles.sheet, { minHeight: windowHeight - sheetTop }]}>
          <DeadlineBar bar={bar} />

          <View>
            <Text numberOfLines={2} style={styles.eyebrow}>
              {orderEyebrow(order)}
            </Text>
            <Text testID="offer-title" style={styles.title}>
              {offerTitle(order)}
            </Text>
          </View>

          <WorkList items={workLines(order)} comment={facts.comment} />

          <View style={styles.section}>
            <Text style={styles.heading}>Деньги</Text>
            <MoneyBlock
              rows={money.rows}
              total={money.total}
              order={order}
              platformCash={platformCash}
            />
          </View>

          <WhenWhere
            wish={wishView(order)}
            address={order.address}
            approximate={facts.addressIsApprox}
          />

          <TimeOptions
            windows={time.windows}
            selectedIso={time.selected}
            durationMin={duration}
            wantIso={time.want}
            clash={time.clash}
            issue={time.issue}
            onSelect={time.choose}
            onDuration={time.changeDuration}
            onOther={() => setSheetOpen(true)}
          />

          <ClientCard
            card={clientView(order)}
            onChat={
              order.status === 'AWAITING_RESPONSES'
                ? () => router.push(`/task/chat/${encodeURIComponent(orderId)}` as Href)
                : null
            }
          />

          <OfferAnswerButtons
            busy={answers.busy}
            acceptDisabled={acceptDisabled}
            selected={time.selected}
            onDecline={answers.handleDecline}
            onAccept={() => void answers.handleAccept()}
          />
        </View>
      </ScrollView>

      <OfferTopBar top={insets.top} order={order} orderId={orderId} onBack={() => leave(goBack)} />

      <DayCalendarSheet
        visible={sheetOpen}
        startIso={time.selected ?? time.fallback}
        durationMin={duration}
        items={busyTime.busyItems}
        now={now}
        wantIso={time.want}
        eyebrow={calendarEyebrow(order)}
        workTitle={workTitleOf(order)}
        onClose={() => setSheetOpen(false)}
        onDone={(startIso, minutes) => {
          time.chooseVisit(startIso, minutes);
          setSheetOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DK.bg },
  sheet: {
    backgroundColor: DK.bg,
    borderTopLeftRadius: R.xl,
    borderTopRightRadius: R.xl,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 32,
    gap: 18,
  },
  eyebrow: { fontFamily: F.body, fontSize: 12, color: DK.muted },
  title: { fontFamily: F.extrabold, fontSize: 24, color: DK.text, marginTop: 4 },
  section: { gap: 10 },
  heading: { fontFamily: F.bold, fontSize: 16, color: DK.text },
});
