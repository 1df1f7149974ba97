import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { formatMoney } from '@/shared-model';

import type { Posting } from './model/posting';
import { isFixedPrice, ownPriceHint, pricePlaceholder } from './model/response';

type Props = {
  posting: Posting;
  visible: boolean;
  busy: boolean;
  priceText: string;
  comment: string;
  onPriceText(text: string): void;
  onComment(text: string): void;
  onClose(): void;
  onSend(): void;
};

/** The full-screen answer with an own price and a word to the customer. */
export function AnswerForm(props: Props) {
  const { posting, busy } = props;
  const insets = useSafeAreaInsets();
  const fixed = isFixedPrice(posting);
  const hint = ownPriceHint(posting, props.priceText);
  return (
    <Modal
      visible={props.visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={props.onClose}
    >
      <KeyboardAvoidingView
        testID="answer-form"
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScreenHeader title="Ваш отклик" onBack={props.onClose} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.cardTop}>
              <Text style={styles.caption}>Цена заказчика</Text>
              <Text style={styles.chip}>{fixed ? 'торг разрешён' : 'назовите свою'}</Text>
            </View>
            <Text testID="answer-customer-price" style={styles.customerPrice}>
              {fixed ? formatMoney(posting.resultAmount ?? 0) : 'по запросу'}
            </Text>
          </View>

          <Text style={styles.title}>Сколько хотите за работу</Text>
          <Text style={styles.label}>{fixed ? 'Ваша цена, ₽' : 'Ваша цена за всё задание, ₽'}</Text>
          <TextInput
            testID="answer-price"
            style={styles.input}
            value={props.priceText}
            onChangeText={props.onPriceText}
            keyboardType="numeric"
            placeholder={pricePlaceholder(posting)}
            placeholderTextColor={C.grayText}
          />
          {hint ? (
            <Text testID="answer-price-hint" style={styles.hint}>
              {hint}
            </Text>
          ) : null}

          <Text style={styles.title}>Пара слов заказчику</Text>
          <TextInput
            testID="answer-comment"
            style={[styles.input, styles.multi]}
            value={props.comment}
            onChangeText={props.onComment}
            multiline
            placeholder="Например: своя бригада 3 человека, вывоз мусора на своём транспорте"
            placeholderTextColor={C.grayText}
          />
        </ScrollView>
        <View style={[styles.foot, { paddingBottom: insets.bottom + 12 }]}>
          <Pressable
            testID="answer-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={props.onSend}
            style={[styles.send, busy && styles.dim]}
          >
            <Text style={styles.sendText}>Отправить отклик</Text>
          </Pressable>
          <Text style={styles.note}>
            {fixed ? 'Заказчик увидит и вашу цену, и свою' : 'Без цены отклик не отправить'}
          </Text>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { padding: 16, gap: 8 },
  card: { padding: 14, borderRadius: R.md, backgroundColor: C.gray, gap: 4 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { fontFamily: F.body, fontSize: 12, color: C.grayText },
  chip: {
    fontFamily: F.bodySemibold,
    fontSize: 12,
    color: C.accentDark,
    backgroundColor: C.accentLight,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: R.full,
    overflow: 'hidden',
  },
  customerPrice: { fontFamily: F.extrabold, fontSize: 22, color: C.dark },
  title: { fontFamily: F.bold, fontSize: 16, color: C.dark, marginTop: 14 },
  label: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    fontSize: 16,
    color: C.dark,
  },
  multi: { minHeight: 96, textAlignVertical: 'top' },
  hint: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  foot: {
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: C.divider,
  },
  send: {
    paddingVertical: 15,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
  },
  sendText: { fontFamily: F.bold, fontSize: 16, color: C.accentOn },
  dim: { opacity: 0.5 },
  note: { fontFamily: F.body, fontSize: 12, color: C.grayText, textAlign: 'center' },
});
