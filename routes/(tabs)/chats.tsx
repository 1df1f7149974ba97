import { ChatsTabScreen } from '@/screens/chats';

export default ChatsTabScreen;
