import { Text, View } from 'react-native';

export default function Chats() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="tab-content-chats">Вкладка «Чаты»</Text>
    </View>
  );
}
