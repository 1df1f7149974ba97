// What the offer screen shows before there is an offer to draw: the first load, a load that
// failed with "Повторить", and nothing while an alert stands or the screen is being replaced.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { LoadFailed } from '../LoadFailed';
import { DK } from '../orderKit/palette';
import { OFFER_LOAD_FAILED_TITLE } from './offerModel';

export function OfferLoading() {
  return (
    <View style={[styles.root, styles.centre]}>
      <ActivityIndicator testID="offer-loading" size="large" color={C.accent} />
    </View>
  );
}

export function OfferLoadFailed({
  text,
  onRetry,
  onBack,
}: {
  text: string;
  onRetry: () => void;
  onBack: () => void;
}) {
  return (
    <View testID="offer-failed" style={styles.failedRoot}>
      <ScreenHeader title="Запрос на заказ" onBack={onBack} />
      <View style={[styles.grow, styles.centre, styles.failedBody]}>
        <LoadFailed
          title={OFFER_LOAD_FAILED_TITLE}
          text={text}
          onRetry={onRetry}
          retryTestID="offer-retry"
        />
      </View>
    </View>
  );
}

export function OfferEmpty() {
  return <View testID="offer-empty" style={styles.root} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DK.bg },
  failedRoot: { flex: 1, backgroundColor: C.bg },
  failedBody: { padding: 24, gap: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
