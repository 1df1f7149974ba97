import { Link } from 'expo-router';
import { View } from 'react-native';

// Where the bench opens the chat from, as the app's chats tab opens an order chat.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Link href="/chat" testID="open-chat">
        Открыть чат
      </Link>
    </View>
  );
}
