/*
 * Shows the payout steps under a heading; the timeline model builds both the title and the entries
 * from one view, and Timeline draws them.
 */
import { View } from 'react-native';

import { Text } from '@/core/theme/Text';

import type { PayoutStep, PayoutView } from '../model/payout';
import { payoutEntries, payoutTitle } from '../model/timeline';
import { timelineStyles } from './StageTimeline';
import { Timeline } from './Timeline';

/**
 * Pick asks for the steps alone, so a caller needs no complete PayoutView.
 */
export type PayoutTimelineProps = {
  view: Pick<PayoutView, 'steps'>;
  onOpen?: (step: PayoutStep) => void;
};

/** The road from the end of the shift to the money. */
export function PayoutTimeline({ view, onOpen }: PayoutTimelineProps) {
  return (
    <View testID="payout-timeline">
      <Text style={timelineStyles.heading}>{payoutTitle(view)}</Text>
      <Timeline entries={payoutEntries(view, onOpen)} />
    </View>
  );
}
