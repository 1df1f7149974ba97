import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { refinementCardText } from './model/externalWork';

type Props = {
  showActuality: boolean;
  showRefinement: boolean;
  bonus: number;
  busy: boolean;
  onDismissActuality(): void;
  onDismissRefinement(): void;
  onAnswer(stillOpen: boolean): void;
  onRefine(): void;
};

function Close({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.close}
    >
      <Ionicons name="close" size={20} color={C.grayText} />
    </Pressable>
  );
}

function Button(props: {
  testID: string;
  text: string;
  disabled: boolean;
  main?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, props.main && styles.main, props.disabled && styles.dim]}
    >
      <Text style={styles.buttonText}>{props.text}</Text>
    </Pressable>
  );
}

/** The questions after the contact: is the work still open, and will the executor fill it in. */
export function FollowUpCards(props: Props) {
  const { busy } = props;
  return (
    <View testID="ext-cards" pointerEvents="box-none" style={styles.float}>
      {props.showActuality ? (
        <View testID="ext-actuality" style={styles.card}>
          <Close
            testID="ext-actuality-close"
            label="Закрыть вопрос об актуальности"
            onPress={props.onDismissActuality}
          />
          <Text style={styles.title}>Работа ещё актуальна?</Text>
          <View style={styles.buttons}>
            <Button
              testID="ext-still-open"
              text="Да"
              main
              disabled={busy}
              onPress={() => props.onAnswer(true)}
            />
            <Button
              testID="ext-stale"
              text="Неактуальна"
              disabled={busy}
              onPress={() => props.onAnswer(false)}
            />
          </View>
        </View>
      ) : null}
      {props.showRefinement ? (
        <View testID="ext-refinement" style={styles.card}>
          <Close
            testID="ext-refinement-close"
            label="Закрыть предложение дополнить"
            onPress={props.onDismissRefinement}
          />
          <Text style={styles.title}>Узнали условия работы?</Text>
          <Text style={styles.text}>{refinementCardText(props.bonus)}</Text>
          <View style={styles.buttons}>
            <Button
              testID="ext-refine"
              text="Дополнить"
              main
              disabled={busy}
              onPress={props.onRefine}
            />
            <Button
              testID="ext-later"
              text="Позже"
              disabled={false}
              onPress={props.onDismissRefinement}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', top: 8, left: 12, right: 12, gap: 8 },
  card: {
    padding: 14,
    paddingRight: 40,
    gap: 8,
    borderRadius: R.lg,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    shadowColor: C.dark,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  close: { position: 'absolute', top: 12, right: 12 },
  title: { fontFamily: F.bold, fontSize: 16, color: C.dark },
  text: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    paddingVertical: 11,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
  },
  main: { backgroundColor: C.accent },
  buttonText: { fontFamily: F.bold, fontSize: 14, color: C.dark },
  dim: { opacity: 0.5 },
});
