import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

type Card = {
  id: string;
  title: string;
  companyName: string;
  scheduledAt: string;
  amount: number;
  payLabel: string;
  metroStation: string;
  spotsLeft: number;
};

// A bare list of the search feed's cards: the same records, drawn as plain rows.
export default function Feed() {
  const [cards, setCards] = useState<Card[]>([]);
  useEffect(() => {
    fetch('/bench/feed.json')
      .then((res) => res.json())
      .then((reply: { feed: Card[] }) => setCards(reply.feed));
  }, []);
  return (
    <FlatList
      data={cards}
      keyExtractor={(c) => c.id}
      renderItem={({ item }) => (
        <View
          style={{
            padding: 14,
            margin: 8,
            borderRadius: 16,
            borderWidth: 1,
            borderColor: '#E3E5EA',
          }}
        >
          <Text style={{ fontSize: 12, color: '#5F6270' }}>{item.companyName}</Text>
          <Text style={{ fontSize: 16, fontWeight: '600' }}>{item.title}</Text>
          <Text>{item.scheduledAt.slice(0, 16).replace('T', ' ')}</Text>
          <Text>{`м. ${item.metroStation} · мест ${item.spotsLeft}`}</Text>
          <Text
            style={{ fontSize: 18, fontWeight: '700' }}
          >{`${item.amount / 100} ₽ · ${item.payLabel}`}</Text>
        </View>
      )}
    />
  );
}
