import { DocumentsReviewScreen } from '@/screens/onboarding';

export default function Screen() {
  return <DocumentsReviewScreen />;
}
