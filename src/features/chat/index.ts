// What other areas may use of the chat.
export { chatKeys } from './api';
export { reloadConversations } from './list_reloads';
