// "Отказаться" and "Взяться · {day}, {time}" under the offer; while an answer is being sent both
// are closed and the accept button spins.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { DK } from '../orderKit/palette';
import { acceptLabel } from './offerModel';

export function OfferAnswerButtons(props: {
  busy: boolean;
  /** Closed also without a start or with an issue of the chosen start. */
  acceptDisabled: boolean;
  selected: string | null;
  onDecline: () => void;
  onAccept: () => void;
}) {
  const { busy, acceptDisabled } = props;
  return (
    <View style={styles.answers}>
      <Pressable
        testID="offer-decline"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={props.onDecline}
        style={[styles.decline, busy && styles.dimmed]}
      >
        <Text style={styles.declineText}>Отказаться</Text>
      </Pressable>
      <Pressable
        testID="offer-accept"
        accessibilityRole="button"
        accessibilityState={{ disabled: acceptDisabled, busy }}
        disabled={acceptDisabled}
        onPress={props.onAccept}
        style={[styles.accept, acceptDisabled && styles.dimmed]}
      >
        {busy ? (
          <ActivityIndicator testID="offer-accept-spinner" color={C.accentOn} />
        ) : (
          <Text numberOfLines={1} style={styles.acceptText}>
            {acceptLabel(props.selected)}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  answers: { flexDirection: 'row', gap: 10 },
  decline: {
    height: 52,
    paddingHorizontal: 18,
    borderRadius: R.md,
    backgroundColor: DK.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  declineText: { fontFamily: F.bold, fontSize: 15, color: DK.text },
  accept: {
    flex: 1,
    height: 52,
    paddingHorizontal: 12,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { fontFamily: F.bold, fontSize: 15, color: C.accentOn },
  dimmed: { opacity: 0.45 },
});
