import { ChatsTabScreen } from '@/screens/work';

export default ChatsTabScreen;
