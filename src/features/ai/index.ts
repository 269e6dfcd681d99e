/** What other areas may use of the AI vet. */

/** The chat's location with a question to send as soon as it opens. */
export const vetChatPath = (question: string): string => `/ai-vet/chat?q=${encodeURIComponent(question)}`;
