import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R, SHADE } from '@/core/theme/tokens';

import { alertsHeld, subscribeHold } from './hold';
import { currentAlerts, dismissAlert, subscribeAlerts, type QueuedAlert } from './queue';
import type { AlertButton, AlertButtonStyle } from './types';

/**
 * Draws the browser's alerts one at a time, oldest first, over everything else. The root layout
 * mounts it once; on phones the system alert is used instead.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, currentAlerts, currentAlerts);
  const held = useSyncExternalStore(subscribeHold, alertsHeld, alertsHeld);
  const alert = alerts[0];
  if (!alert || held) return null;
  return <AlertCard key={alert.id} alert={alert} />;
}

function AlertCard({ alert }: { alert: QueuedAlert }) {
  const close = () => {
    if (alert.cancelable) dismissAlert(alert.id);
  };
  // Two buttons sit side by side; three would not fit in a row on a narrow phone.
  const stacked = alert.buttons.length > 2;
  return (
    // The browser build draws the modal as a dialog of its own, named like the alert inside it.
    <Modal transparent visible animationType="none" onRequestClose={close} aria-label={alert.title}>
      <View style={styles.shade}>
        <Pressable
          testID="alert-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          tabIndex={-1}
        />
        <View
          testID="alert"
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={styles.card}
        >
          <Text testID="alert-title" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="alert-message" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked ? styles.column : styles.row]}>
            {alert.buttons.map((button, index) => (
              <AlertCardButton
                key={index}
                index={index}
                button={button}
                stretch={!stacked}
                onPress={() => dismissAlert(alert.id, button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function AlertCardButton({
  index,
  button,
  stretch,
  onPress,
}: {
  index: number;
  button: AlertButton;
  stretch: boolean;
  onPress: () => void;
}) {
  const tone = TONES[button.style ?? 'default'];
  return (
    <Pressable
      testID={`alert-button-${index}`}
      role="button"
      aria-label={button.text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        tone.button,
        stretch && styles.stretch,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, tone.text]} numberOfLines={2}>
        {button.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: SHADE,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    padding: 20,
    borderRadius: R.xl,
    backgroundColor: C.card,
    gap: 8,
  },
  title: {
    fontFamily: F.semibold,
    fontSize: 17,
    lineHeight: 22,
    color: C.dark,
    textAlign: 'center',
  },
  message: {
    fontFamily: F.regular,
    fontSize: 14,
    lineHeight: 20,
    color: C.secondary,
    textAlign: 'center',
  },
  buttons: {
    marginTop: 12,
    gap: 8,
  },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  button: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: R.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Side by side, each as wide as its words and sharing what is left: halves of equal width
  // would break a long word ("Откликнуться") on a narrow phone.
  stretch: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  pressed: { opacity: 0.7 },
  buttonText: {
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
  },
});

const TONES = {
  default: StyleSheet.create({
    button: { backgroundColor: C.accent },
    text: { fontFamily: F.semibold, color: C.accentOn },
  }),
  cancel: StyleSheet.create({
    button: { backgroundColor: C.gray },
    text: { fontFamily: F.medium, color: C.dark },
  }),
  destructive: StyleSheet.create({
    button: { backgroundColor: C.errorLight },
    text: { fontFamily: F.semibold, color: C.error },
  }),
} as const satisfies Record<AlertButtonStyle, unknown>;
