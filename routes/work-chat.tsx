import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { WorkChatScreen } from '@/screens/chats';

type Params = {
  ids?: string;
  inquiryId?: string;
  postingId?: string;
  title?: string;
  company?: string;
};

export default function Screen() {
  const p = useLocalSearchParams<Params>();
  const ids = firstParam(p.ids);
  const inquiryId = firstParam(p.inquiryId);
  // Keyed on the chats it joins, so another group's chat starts with nothing of this one.
  return (
    <WorkChatScreen
      key={`${ids}|${inquiryId}`}
      ids={ids}
      inquiryId={inquiryId}
      postingId={firstParam(p.postingId)}
      title={firstParam(p.title)}
      company={firstParam(p.company)}
    />
  );
}
