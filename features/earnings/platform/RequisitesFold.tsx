import Ionicons from '@/core/theme/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import {
  PAYOUT_METHODS,
  requisitesLine,
  type PayoutMethod,
  type RequisiteFields,
} from '../requisites';
import { maskCardNumber } from '../withdrawals';
import { IdleMaskedInput } from './IdleMaskedInput';

export type RequisitesFoldProps = {
  open: boolean;
  onToggle: () => void;
  method: PayoutMethod;
  onMethod: (m: PayoutMethod) => void;
  fields: RequisiteFields;
  onField: (name: keyof RequisiteFields, text: string) => void;
  saving: boolean;
  onSave: () => void;
};

/** The saved card or SBP phone that payouts go to, with their editor. */
export function RequisitesFold(p: RequisitesFoldProps) {
  return (
    <View style={styles.card} testID="requisites-fold">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: p.open }}
        testID="requisites-head"
        onPress={p.onToggle}
        style={styles.head}
      >
        <View style={styles.icon}>
          <Ionicons
            name={p.method === 'CARD' ? 'card-outline' : 'phone-portrait-outline'}
            size={18}
            color={C.navy}
          />
        </View>
        <View style={styles.grow}>
          <Text style={styles.title}>Реквизиты для выплат</Text>
          <Text style={styles.line} testID="requisites-line">
            {requisitesLine(p.method, p.fields)}
          </Text>
        </View>
        <Ionicons name={p.open ? 'chevron-up' : 'chevron-down'} size={20} color={C.secondary} />
      </Pressable>

      {p.open ? (
        <>
          <View style={styles.methods}>
            {PAYOUT_METHODS.map((m) => {
              const on = m.key === p.method;
              return (
                <Pressable
                  key={m.key}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  testID={`requisites-method-${m.key}`}
                  onPress={() => p.onMethod(m.key)}
                  style={[styles.method, on && styles.methodOn]}
                >
                  <Ionicons name={m.icon} size={18} color={on ? C.accentOn : C.secondary} />
                  <Text style={[styles.methodText, on && styles.methodTextOn]}>{m.label}</Text>
                </Pressable>
              );
            })}
          </View>

          {p.method === 'CARD' ? (
            <>
              <Text style={styles.label}>Номер карты</Text>
              <IdleMaskedInput
                testID="requisites-card"
                value={p.fields.cardNumber}
                mask={maskCardNumber}
                onChangeText={(t) => p.onField('cardNumber', t)}
                keyboardType="numeric"
                maxLength={19}
                placeholder="0000 0000 0000 0000"
                placeholderTextColor={C.grayText}
                editable={!p.saving}
                style={styles.input}
              />
              <Text style={styles.label}>Банк</Text>
              <TextInput
                testID="requisites-bank"
                value={p.fields.bankName}
                onChangeText={(t) => p.onField('bankName', t)}
                placeholder="Сбер, Т-Банк..."
                placeholderTextColor={C.grayText}
                editable={!p.saving}
                style={styles.input}
              />
            </>
          ) : (
            <>
              <Text style={styles.label}>Номер телефона</Text>
              <TextInput
                testID="requisites-phone"
                value={p.fields.phone}
                onChangeText={(t) => p.onField('phone', t)}
                keyboardType="phone-pad"
                placeholder="+7 999 999 99 99"
                placeholderTextColor={C.grayText}
                editable={!p.saving}
                style={styles.input}
              />
            </>
          )}

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: p.saving, busy: p.saving }}
            testID="requisites-save"
            disabled={p.saving}
            onPress={p.onSave}
            style={({ pressed }) => [
              styles.save,
              p.saving && styles.dimmed,
              pressed && styles.pressed,
            ]}
          >
            {p.saving ? (
              <ActivityIndicator testID="requisites-saving" color={C.accentOn} />
            ) : (
              <Text style={styles.saveText}>Сохранить реквизиты</Text>
            )}
          </Pressable>

          <View style={styles.lock}>
            <Ionicons name="lock-closed-outline" size={14} color={C.grayText} />
            <Text style={styles.lockText}>Реквизиты защищены и не передаются третьим лицам</Text>
          </View>
        </>
      ) : null}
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
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: R.full,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontFamily: F.medium, color: C.dark },
  line: { fontSize: 12, fontFamily: F.body, color: C.grayText },
  methods: { flexDirection: 'row', gap: 8 },
  method: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  methodOn: { backgroundColor: C.accent, borderColor: C.accent },
  methodText: { fontSize: 13, fontFamily: F.medium, color: C.secondary },
  methodTextOn: { color: C.accentOn },
  label: { fontSize: 13, fontFamily: F.medium, color: C.secondary },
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
  save: {
    backgroundColor: C.accent,
    borderRadius: R.md,
    paddingVertical: 14,
    alignItems: 'center',
  },
  saveText: { fontSize: 16, fontFamily: F.bold, color: C.accentOn },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  lock: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lockText: { flex: 1, fontSize: 12, fontFamily: F.body, color: C.grayText },
});
