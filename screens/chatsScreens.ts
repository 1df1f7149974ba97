// The chats tab and the chats it opens: an order's, the work chat, support's, and the shift chat's
// redirect. They share the chat model and its views (chats.web.ts, made from this list).
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/chats'. Run `npm run screens:web` after a change.
export { ChatsTabScreen } from '@/features/chats/ChatsTabScreen';
export { TaskChatScreen } from '@/features/chats/TaskChatScreen';
export { WorkChatScreen } from '@/features/chats/WorkChatScreen';
export { SupportChatScreen } from '@/features/support/SupportChatScreen';
export { ShiftChatRedirect } from '@/features/chats/ShiftChatRedirect';
