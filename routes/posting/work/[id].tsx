import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { PostingWorkScreen } from '@/screens/companies';

export default function Screen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const postingId = firstParam(id);
  return <PostingWorkScreen key={postingId} id={postingId} />;
}
