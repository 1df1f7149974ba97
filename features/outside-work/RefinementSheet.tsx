import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import type { RefinementForm } from './model/externalWork';
import { Overlay } from './Overlay';

type Props = {
  visible: boolean;
  form: RefinementForm;
  busy: boolean;
  onField(key: keyof RefinementForm, text: string): void;
  onClose(): void;
  onSend(): void;
};

function Field(props: {
  caption: string;
  name: keyof RefinementForm;
  form: RefinementForm;
  onField: Props['onField'];
  numeric?: boolean;
  tall?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{props.caption}</Text>
      <TextInput
        testID={`refine-${props.name}`}
        accessibilityLabel={props.caption}
        value={props.form[props.name]}
        onChangeText={(text) => props.onField(props.name, text)}
        keyboardType={props.numeric ? 'number-pad' : 'default'}
        multiline={props.tall}
        style={[styles.input, props.tall && styles.tall]}
      />
    </View>
  );
}

/** The announcement's missing details as the executor found them out, for a bonus. */
export function RefinementSheet({ visible, form, busy, onField, onClose, onSend }: Props) {
  return (
    <Overlay
      visible={visible}
      testID="refine-form"
      title="Дополнить объявление"
      closeLabel="Закрыть форму"
      backdropLabel="Закрыть форму"
      onClose={onClose}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Что выяснили?</Text>
        <Text style={styles.text}>
          Форма закреплена за вами на 5 минут. Править можно любое поле.
        </Text>
        <Field caption="Цена, ₽" name="resultAmount" form={form} onField={onField} numeric />
        <Field caption="Срок, ГГГГ-ММ-ДД" name="windowTo" form={form} onField={onField} />
        <Field
          caption="Во сколько начало, ЧЧ:ММ"
          name="dailyStartTime"
          form={form}
          onField={onField}
        />
        <Field caption="Адрес" name="address" form={form} onField={onField} />
        <Field caption="Что делать" name="description" form={form} onField={onField} tall />
        <Pressable
          testID="refine-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onSend}
          style={[styles.send, busy && styles.dim]}
        >
          <Text style={styles.sendText}>Отправить на проверку</Text>
        </Pressable>
        <Text style={styles.note}>
          Бонусы начислим, если после проверки не осталось пустых полей
        </Text>
      </ScrollView>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  heading: { fontFamily: F.bold, fontSize: 16, color: C.dark },
  text: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  field: { gap: 4 },
  caption: { fontFamily: F.body, fontSize: 12, color: C.secondary },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    fontSize: 15,
    color: C.dark,
  },
  tall: { minHeight: 88, textAlignVertical: 'top' },
  send: {
    marginTop: 4,
    paddingVertical: 14,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
  },
  sendText: { fontFamily: F.bold, fontSize: 16, color: C.accentOn },
  dim: { opacity: 0.5 },
  note: { fontFamily: F.body, fontSize: 12, color: C.grayText, textAlign: 'center' },
});
