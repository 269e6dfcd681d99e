/** What other areas may use of the AI vet. */

/** The chat's location with a question to send as soon as it opens. */
export const vetChatPath = (question: string): string => `/ai-vet/chat?q=${encodeURIComponent(question)}`;

/** The chat's location with a question begun for the user, left in the field and not sent. */
export const vetDraftPath = (draft: string): string => `/ai-vet/chat?draft=${encodeURIComponent(draft)}`;

export { openAdvancedRation } from './ration_sheets';
export { openWeightGoal } from './weight_goal_sheet';
