import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

import { stagesTitle, type StageRow, type StageTimelineData } from '../model/stages';
import { stageEntries } from '../model/timeline';
import { Timeline } from './Timeline';

export type StageTimelineProps = {
  data: StageTimelineData;
  /** The time left to the end, given only while the executor is on shift. */
  timeLeftLabel?: string | null;
  /** True after the executor's check-in. */
  started: boolean;
  onOpen?: (row: StageRow) => void;
};

/** The shift's stages (or tasks) with the break and the end; nothing without a stage. */
export function StageTimeline({ data, timeLeftLabel, started, onOpen }: StageTimelineProps) {
  if (data.total === 0) return null;
  return (
    <View testID="stage-timeline">
      <Text style={timelineStyles.heading}>{stagesTitle(data, started)}</Text>
      <Timeline entries={stageEntries(data, timeLeftLabel, onOpen)} />
    </View>
  );
}

export const timelineStyles = StyleSheet.create({
  heading: { fontFamily: F.semibold, fontSize: 14, color: C.dark, marginBottom: 8 },
});
