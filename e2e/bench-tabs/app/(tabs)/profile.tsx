import { Text, View } from 'react-native';

export default function Profile() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="tab-content-profile">Вкладка «Профиль»</Text>
    </View>
  );
}
