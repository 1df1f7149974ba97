import { ChatsTabScreen } from '@/features/chats/ChatsTabScreen';

export default ChatsTabScreen;
