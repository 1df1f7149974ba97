// The views the search map captures as marker images: a price pin, a cluster pin and the
// position dot. Each captures itself once it is laid out; a failed capture tries again at its
// next layout. A cluster pin looks the same for both groups; the group only tells looks apart.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { captureView } from '@/core/platform/view-snapshot';
import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

import type { PinVariant } from '../model/searchMap';

const PIN_DARK = '#1B1C1B';
const PIN_ON = '#FFD350';
const ME_BLUE = '#2E7BF6';

type Captured = { onCaptured: (uri: string) => void };

/** A view that captures itself once, after its first successful layout. */
function useCaptureOnce(onCaptured: (uri: string) => void) {
  const ref = useRef<View>(null);
  const state = useRef<'idle' | 'busy' | 'done'>('idle');
  const latest = useRef(onCaptured);
  useLayoutEffect(() => {
    latest.current = onCaptured;
  });
  const onLayout = (_: LayoutChangeEvent) => {
    if (state.current !== 'idle' || !ref.current) return;
    state.current = 'busy';
    captureView(ref.current).then(
      (uri) => {
        state.current = 'done';
        latest.current(uri);
      },
      () => {
        state.current = 'idle';
      },
    );
  };
  return { ref, onLayout };
}

const VARIANT_STYLE = {
  shift: { box: { backgroundColor: PIN_DARK, borderColor: C.card }, text: { color: C.card } },
  order: { box: { backgroundColor: PIN_DARK, borderColor: C.card }, text: { color: C.card } },
  offer: {
    box: { backgroundColor: C.accentLight, borderColor: C.accentBorder },
    text: { color: C.accentDark },
  },
  on: { box: { backgroundColor: PIN_ON, borderColor: C.card }, text: { color: PIN_DARK } },
} as const;

export function PricePin({
  variant,
  label,
  onCaptured,
}: { variant: PinVariant; label: string } & Captured) {
  const { ref, onLayout } = useCaptureOnce(onCaptured);
  const look = VARIANT_STYLE[variant];
  return (
    <View
      ref={ref}
      testID="pin-look"
      onLayout={onLayout}
      collapsable={false}
      style={[styles.pill, look.box]}
    >
      <Text style={[styles.pillText, look.text]}>{label}</Text>
    </View>
  );
}

export function ClusterPin({
  count,
  label,
  onCaptured,
}: { count: string; label: string } & Captured) {
  const { ref, onLayout } = useCaptureOnce(onCaptured);
  return (
    <View
      ref={ref}
      testID="pin-look"
      onLayout={onLayout}
      collapsable={false}
      style={[styles.pill, styles.cluster]}
    >
      <View style={styles.chip}>
        <Text style={styles.chipText}>{count}</Text>
      </View>
      <Text style={[styles.pillText, { color: C.card }]}>{label}</Text>
    </View>
  );
}

export function MeDot({ onCaptured }: Captured) {
  const { ref, onLayout } = useCaptureOnce(onCaptured);
  return (
    <View ref={ref} testID="me-dot" onLayout={onLayout} collapsable={false} style={styles.me} />
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontFamily: F.bold, fontSize: 12, lineHeight: 15 },
  cluster: {
    backgroundColor: PIN_DARK,
    borderColor: C.card,
    paddingLeft: 3,
    paddingVertical: 3,
    gap: 6,
  },
  chip: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 5,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontFamily: F.bold, fontSize: 12, lineHeight: 15, color: PIN_DARK },
  me: {
    alignSelf: 'flex-start',
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 3,
    borderColor: C.card,
    backgroundColor: ME_BLUE,
  },
});
