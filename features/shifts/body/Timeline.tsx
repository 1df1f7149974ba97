/*
 * Draws a list of entries as rows with a time column, a rail and a text body, with bands as
 * full-width cards between them. Timeline asks railPlaces where each entry stands in its run and
 * hands that place to Row. Row combines the place with the entry state to choose the bar ends, the
 * marker and the colours. Each row paints only its own piece of the bar, so the rail looks
 * continuous because neighbouring rows touch.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

import { bigNode, isLit, railPlaces, type RailPlace, type TimelineEntry } from '../model/timeline';

// A run's bars join into one rail from its first node to its last: the first row's bar starts at
// its node, the last row's ends at its node, with rounded ends there.
const NODE_TOP = 12;
/**
 * Both values follow styles.node: its top is 12 and its height 12, which puts its lower edge at
 * 24. Change them together, or the rail ends will miss the node.
 */
const NODE_BOTTOM = 24;

/**
 * Gives the bar's position inside one row. A middle row runs from top 0 to bottom 0, a first row
 * from 12 to the bottom, and a last row from 0 to 24. A run of one row gets top 12 and height 24 -
 * 12 = 12, a circle just behind the node.
 */
function barExtent({ first, last }: RailPlace) {
  const top = first ? NODE_TOP : 0;
  const round = {
    borderTopLeftRadius: first ? 6 : 0,
    borderTopRightRadius: first ? 6 : 0,
    borderBottomLeftRadius: last ? 6 : 0,
    borderBottomRightRadius: last ? 6 : 0,
  };
  // The last row uses a height because its text can make it much taller than the node; bottom 0
  // would carry the rail on past its end.
  return last ? { top, height: NODE_BOTTOM - top, ...round } : { top, bottom: 0, ...round };
}

type RowProps = { entry: TimelineEntry; place: RailPlace };

/**
 * A band shows only the title and the right text; the time, desc and onPress of its entry are not
 * used.
 */
function Band({ entry }: { entry: TimelineEntry }) {
  return (
    <View style={styles.band} testID={`timeline-${entry.key}`}>
      <Text style={[styles.bandText, styles.bandTitle]}>{entry.title}</Text>
      {entry.right ? <Text style={styles.bandText}>{entry.right}</Text> : null}
    </View>
  );
}

function Row({ entry, place }: RowProps) {
  // One flag colours both the bar and the marker of the row, so the two cannot disagree.
  const lit = isLit(entry.state);
  const next = entry.state === 'next';
  const current = entry.state === 'current';
  // Chooses between the 12-point ring and the 5-point dot. Their centres lie at 18 and 17.5 from
  // the top of the row, so they line up down the rail.
  const big = bigNode(place, entry.state);
  const body = (
    <View style={[styles.body, current && styles.currentBody]}>
      <View style={styles.titleLine}>
        <Text style={[styles.title, next && styles.muted]} numberOfLines={2}>
          {entry.title}
        </Text>
        {entry.right ? (
          <Text
            style={[styles.right, current && styles.rightCurrent]}
            numberOfLines={1}
            testID={`timeline-${entry.key}-right`}
          >
            {entry.right}
          </Text>
        ) : null}
      </View>
      {entry.desc ? <Text style={styles.desc}>{entry.desc}</Text> : null}
    </View>
  );
  // The time column keeps its 52 points even when the time is missing, so the rails of all rows
  // stay in one line. The bar comes before the marker in the rail, which paints the marker on top
  // of it.
  return (
    <View style={styles.row} testID={`timeline-${entry.key}`}>
      <Text style={[styles.time, next && styles.timeNext]} numberOfLines={1}>
        {entry.time ?? ''}
      </Text>
      <View style={styles.rail}>
        <View
          testID={`timeline-${entry.key}-bar`}
          style={[styles.bar, { backgroundColor: lit ? C.accent : C.track }, barExtent(place)]}
        />
        {big ? (
          <View
            testID={`timeline-${entry.key}-node`}
            style={[styles.node, { borderColor: lit ? C.navy : C.trackMark }]}
          />
        ) : (
          <View
            testID={`timeline-${entry.key}-dot`}
            style={[styles.dot, { backgroundColor: lit ? C.navy : C.trackMark }]}
          />
        )}
      </View>
      {entry.onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          onPress={entry.onPress}
          style={({ pressed }) => [styles.press, pressed && styles.pressed]}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.press}>{body}</View>
      )}
    </View>
  );
}

/** A vertical list with a time column and a rail; bands break the rail into runs. */
export function Timeline({ entries }: { entries: readonly TimelineEntry[] }) {
  // Read below with the index of the entry, so the result must have one item per entry, bands
  // included; otherwise rows after a band would get a neighbour's place.
  const places = railPlaces(entries);
  return (
    <View>
      {entries.map((entry, i) =>
        entry.kind === 'band' ? (
          <Band key={entry.key} entry={entry} />
        ) : (
          <Row key={entry.key} entry={entry} place={places[i]} />
        ),
      )}
    </View>
  );
}

/**
 * The row stretches its children, which makes the rail as tall as the text and lets a bar with
 * bottom 0 reach the next row. Vertical spacing therefore belongs inside the body: a margin on the
 * row would cut the rail.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  time: {
    width: 52,
    textAlign: 'right',
    paddingTop: 9,
    fontFamily: F.semibold,
    fontSize: 12.5,
    color: C.dark,
    fontVariant: ['tabular-nums'],
  },
  timeNext: { fontFamily: F.medium, fontSize: 11.5, color: C.grayText },
  rail: { width: 18, marginHorizontal: 10, alignItems: 'center' },
  bar: { position: 'absolute', width: 12 },
  node: {
    position: 'absolute',
    top: 12,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 3,
    backgroundColor: C.card,
  },
  dot: { position: 'absolute', top: 15, width: 5, height: 5, borderRadius: 2.5 },
  press: { flex: 1 },
  pressed: { opacity: 0.75 },
  body: { paddingVertical: 8 },
  currentBody: {
    backgroundColor: C.card,
    borderRadius: 14,
    paddingHorizontal: 10,
    marginVertical: 4,
  },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontFamily: F.semibold, fontSize: 14, color: C.dark },
  muted: { color: C.grayText },
  right: {
    maxWidth: '45%',
    textAlign: 'right',
    fontFamily: F.medium,
    fontSize: 11,
    color: C.grayText,
  },
  rightCurrent: { color: C.accentDark },
  desc: { fontFamily: F.body, fontSize: 11.5, lineHeight: 16, color: C.secondary, marginTop: 2 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    backgroundColor: C.card,
    marginVertical: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bandTitle: { flex: 1 },
  bandText: { fontFamily: F.medium, fontSize: 11.5, color: C.secondary },
});
