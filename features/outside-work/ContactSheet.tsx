import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { contactNotice, greeting, type ExternalContact } from './model/externalWork';
import { Overlay } from './Overlay';

type Props = {
  visible: boolean;
  contact: ExternalContact | null;
  direct: boolean;
  title: string;
  onClose(): void;
  onCall(): void;
  onTelegram(): void;
};

function ContactRow(props: {
  testID: string;
  glyph: 'call-outline' | 'paper-plane-outline';
  caption: string;
  value: string;
  action: string;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.row}
    >
      <Ionicons name={props.glyph} size={22} color={C.dark} />
      <View style={styles.rowText}>
        <Text style={styles.caption}>{props.caption}</Text>
        <Text style={styles.value}>{props.value}</Text>
      </View>
      <Text style={styles.action}>{props.action}</Text>
    </Pressable>
  );
}

/** The author's contact, a greeting to start with, and who agrees on what. */
export function ContactSheet({
  visible,
  contact,
  direct,
  title,
  onClose,
  onCall,
  onTelegram,
}: Props) {
  return (
    <Overlay
      visible={visible}
      testID="contact-sheet"
      title="Контакт заказчика"
      closeLabel="Закрыть"
      backdropLabel="Закрыть контакты"
      onClose={onClose}
    >
      {contact?.phone ? (
        <ContactRow
          testID="contact-phone"
          glyph="call-outline"
          caption="Телефон"
          value={contact.phone}
          action="Позвонить"
          onPress={onCall}
        />
      ) : null}
      {contact?.telegram ? (
        <ContactRow
          testID="contact-telegram"
          glyph="paper-plane-outline"
          caption="Телеграм"
          value={contact.telegram}
          action="Написать"
          onPress={onTelegram}
        />
      ) : null}
      <Text testID="contact-greeting" selectable style={styles.greeting}>
        {greeting(direct, title)}
      </Text>
      <Text style={styles.notice}>{contactNotice(direct)}</Text>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  rowText: { flex: 1, gap: 2 },
  caption: { fontFamily: F.body, fontSize: 12, color: C.grayText },
  value: { fontFamily: F.bodySemibold, fontSize: 15, color: C.dark },
  action: { fontFamily: F.bold, fontSize: 14, color: C.accentDark },
  greeting: {
    fontFamily: F.body,
    fontSize: 14,
    color: C.dark,
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.accentLight,
  },
  notice: { fontFamily: F.body, fontSize: 12, color: C.secondary },
});
