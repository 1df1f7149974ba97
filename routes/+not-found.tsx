import { NotFoundScreen } from '@/screens/notFound';

export default NotFoundScreen;
