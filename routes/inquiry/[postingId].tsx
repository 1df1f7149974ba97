import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/core/routing/params';
import { InquiryScreen } from '@/screens/companies';

export default function Screen() {
  const { postingId, title, company, inquiryId } = useLocalSearchParams<{
    postingId?: string;
    title?: string;
    company?: string;
    inquiryId?: string;
  }>();
  return (
    <InquiryScreen
      postingId={firstParam(postingId)}
      title={firstParam(title)}
      company={firstParam(company)}
      inquiryId={firstParam(inquiryId) || undefined}
    />
  );
}
