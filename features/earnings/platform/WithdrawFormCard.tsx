import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { formatMoney } from '@/shared-model';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { displayAccount, quickAmounts } from '../withdrawals';
import { IdleMaskedInput } from './IdleMaskedInput';

export type WithdrawFormCardProps = {
  business: boolean;
  available: number;
  amountText: string;
  onAmount: (text: string) => void;
  account: string;
  onAccount: (text: string) => void;
  bik: string;
  onBik: (text: string) => void;
  overAvailable: boolean;
  /** The amount in kopecks; 0 for none. */
  amount: number;
  submitting: boolean;
  onSubmit: () => void;
};

/** The withdrawal request: amount with quick shares, requisites, and the send button. */
export function WithdrawFormCard(p: WithdrawFormCardProps) {
  const chips = quickAmounts(p.available);
  const locked = p.submitting;
  const sendDisabled = p.submitting || p.overAvailable || p.amount === 0;
  return (
    <View style={styles.card} testID="withdraw-form">
      {p.business ? (
        <Text style={styles.hint}>
          Для ИП/ООО вывод — только на расчётный счёт, обрабатывается вручную
        </Text>
      ) : null}

      <Text style={styles.label}>Сумма (₽)</Text>
      <TextInput
        testID="withdraw-amount"
        value={p.amountText}
        onChangeText={p.onAmount}
        keyboardType="number-pad"
        placeholder="1000"
        placeholderTextColor={C.grayText}
        editable={!locked}
        style={[styles.input, p.overAvailable && styles.inputError]}
      />
      {p.overAvailable ? (
        <Text style={styles.error} testID="withdraw-over">
          {`Больше, чем доступно — ${formatMoney(p.available)}`}
        </Text>
      ) : null}

      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <Pressable
              key={chip.fraction}
              accessibilityRole="button"
              testID={`withdraw-chip-${chip.fraction}`}
              disabled={locked}
              onPress={() => p.onAmount(String(chip.rubles))}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.chipText}>{chip.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <Text style={styles.label}>
        {p.business ? 'Расчётный счёт' : 'Реквизиты (карта или телефон СБП)'}
      </Text>
      <IdleMaskedInput
        testID="withdraw-account"
        value={p.account}
        mask={displayAccount}
        onChangeText={p.onAccount}
        placeholder={p.business ? '40702810...' : '2202 XXXX XXXX XXXX'}
        placeholderTextColor={C.grayText}
        autoCorrect={false}
        editable={!locked}
        style={styles.input}
      />

      {p.business ? (
        <>
          <Text style={styles.label}>БИК банка</Text>
          <TextInput
            testID="withdraw-bik"
            value={p.bik}
            onChangeText={p.onBik}
            keyboardType="number-pad"
            maxLength={9}
            placeholder="044525225"
            placeholderTextColor={C.grayText}
            editable={!locked}
            style={styles.input}
          />
        </>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: sendDisabled, busy: p.submitting }}
        testID="withdraw-submit"
        disabled={sendDisabled}
        onPress={p.onSubmit}
        style={({ pressed }) => [
          styles.submit,
          sendDisabled && styles.dimmed,
          pressed && styles.pressed,
        ]}
      >
        {p.submitting ? (
          <ActivityIndicator testID="withdraw-sending" color={C.accentOn} />
        ) : (
          <Text style={styles.submitText}>Отправить заявку</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    padding: 16,
    gap: 8,
  },
  hint: {
    fontSize: 13,
    fontFamily: F.body,
    color: C.accentDark,
    backgroundColor: C.accentLight,
    borderRadius: R.sm,
    padding: 10,
  },
  label: { fontSize: 13, fontFamily: F.medium, color: C.secondary, marginTop: 4 },
  input: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    fontFamily: F.body,
    color: C.dark,
    backgroundColor: C.bg,
  },
  inputError: { borderColor: C.error },
  error: { fontSize: 13, fontFamily: F.body, color: C.error },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    borderRadius: R.full,
    backgroundColor: C.gray,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  chipText: { fontSize: 14, fontFamily: F.medium, color: C.dark },
  submit: {
    marginTop: 8,
    backgroundColor: C.accent,
    borderRadius: R.md,
    paddingVertical: 14,
    alignItems: 'center',
  },
  submitText: { fontSize: 16, fontFamily: F.bold, color: C.accentOn },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
});
