import { queryOptions } from '@tanstack/react-query';
import { Api, isMap, type JsonMap, listOf } from '../../core/api';
import { AppConfig } from '../../core/config';
import { Stale } from '../../core/query';
import { type Conversation, readConversation } from '../../models/conversation';
import { type ChatMessage, readMessage } from '../../models/message';
import { byTime } from './thread_rules';

/** The chat's endpoints, named once, with the keys of their answers in the query cache. */

/** One load and each poll read at most this many of the newest messages. */
export const MESSAGE_LIMIT = 100;

export const chatKeys = {
  all: ['chat'] as const,
  /** The list as one reload asked for it; every reload has a new `round`. */
  list: (round: number) => ['chat', 'conversations', round] as const,
};

/** The user's conversations, as the server orders them. */
export const conversationsQuery = (round: number) =>
  queryOptions({
    queryKey: chatKeys.list(round),
    queryFn: async (): Promise<Conversation[]> =>
      listOf(await Api.I.get('/conversations/', { limit: MESSAGE_LIMIT })).map(readConversation),
    staleTime: Stale.none,
  });

/** One conversation; null when its answer is not a map. */
export async function fetchConversation(id: number): Promise<Conversation | null> {
  const answer = await Api.I.get(`/conversations/${id}`);
  return isMap(answer) ? readConversation(answer) : null;
}

/** The newest messages of a conversation, oldest first. */
export async function fetchMessages(id: number): Promise<ChatMessage[]> {
  const answer = await Api.I.get(`/conversations/${id}/messages`, { limit: MESSAGE_LIMIT });
  return byTime(listOf(answer).map(readMessage));
}

/** Marks the conversation read; a background mark, so its failure is the caller's to drop. */
export const markRead = (id: number) => Api.I.post(`/conversations/${id}/read`);

/** Sends a text without the socket; the answer is the stored message. */
export const postMessage = (id: number, content: string, clientId: string) =>
  Api.I.post(`/conversations/${id}/messages`, {
    content,
    message_type: 'text',
    client_message_id: clientId,
  });

/** The AI's suggested answer to the other party; the text, or null when the answer has none. */
export async function askAutoReply(text: string): Promise<string | null> {
  const answer: unknown = await Api.I.post('/x/ai/auto_reply', { text });
  const draft = isMap(answer) ? (answer as JsonMap).text : null;
  return draft == null ? null : String(draft);
}

/** The chat socket's address: the server origin as ws(s), the path and the access token, as the backend wants it. */
export function socketAddress(id: number, token: string): string {
  return `${AppConfig.origin.replace(/^http/, 'ws')}${AppConfig.apiBase}/ws/chat/${id}?token=${token}`;
}
