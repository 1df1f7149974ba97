import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

export const HOURLY_ORDERS_TITLE = 'Услуги с почасовой оплатой';

type Props = { value: boolean; onChange: (value: boolean) => void; disabled?: boolean };

/** The row that turns new hourly orders from private clients on and off. */
export function HourlyOrdersSwitch({ value, onChange, disabled = false }: Props) {
  return (
    <View style={[styles.row, disabled && styles.off]}>
      <View style={styles.texts}>
        <Text style={styles.title}>{HOURLY_ORDERS_TITLE}</Text>
        <Text style={styles.line}>Принимать новые почасовые заказы от частных клиентов</Text>
      </View>
      <Switch
        accessibilityLabel={HOURLY_ORDERS_TITLE}
        testID="hourly-orders-switch"
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        trackColor={{ false: C.border, true: C.navy }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  off: { opacity: 0.6 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  line: { fontSize: 13, fontFamily: F.regular, color: C.secondary },
});
