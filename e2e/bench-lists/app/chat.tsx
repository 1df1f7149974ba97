import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

type Message = { id: string; text: string; createdAt: string };

// A bare inverted list: the newest message first in the data, drawn at the bottom.
export default function Chat() {
  const [messages, setMessages] = useState<Message[]>([]);
  useEffect(() => {
    fetch('/bench/messages.json')
      .then((res) => res.json())
      .then((list: Message[]) => setMessages([...list].reverse()));
  }, []);
  return (
    <FlatList
      inverted
      data={messages}
      keyExtractor={(m) => m.id}
      renderItem={({ item }) => (
        <View style={{ padding: 12, margin: 6, borderRadius: 12, backgroundColor: '#F2F3F5' }}>
          <Text>{item.text}</Text>
          <Text style={{ fontSize: 11, color: '#686B79' }}>{item.createdAt.slice(11, 16)}</Text>
        </View>
      )}
    />
  );
}
