import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

const TITLE = 'Услуги с почасовой оплатой';

type Props = { value: boolean; onChange: (value: boolean) => void; disabled?: boolean };

/**
 * The row that turns new hourly orders from private clients on and off. Its owner holds the
 * value; the my-work screen, the onboarding work step and the public profile place it.
 */
export function HourlyOrdersSwitch({ value, onChange, disabled = false }: Props) {
  return (
    <View style={styles.row} testID="hourly-orders">
      <View style={styles.texts}>
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.line}>Принимать новые почасовые заказы от частных клиентов</Text>
      </View>
      <Switch
        accessibilityLabel={TITLE}
        testID="hourly-orders-switch"
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        trackColor={{ false: C.border, true: C.accent }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  line: { fontSize: 13, fontFamily: F.regular, color: C.secondary },
});
