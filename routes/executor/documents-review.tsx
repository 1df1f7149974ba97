import { DocumentsReviewScreen } from '@/screens/work';

export default function Screen() {
  return <DocumentsReviewScreen />;
}
