import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { PostingScreen } from '@/screens/companies';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const postingId = firstParam(id);
  // Keyed on the posting, so another posting's screen starts with nothing of this one.
  return <PostingScreen key={postingId} id={postingId} />;
}
