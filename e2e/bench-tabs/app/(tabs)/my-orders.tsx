import { Text, View } from 'react-native';

export default function MyOrders() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="tab-content-my-orders">Вкладка «Задания»</Text>
    </View>
  );
}
