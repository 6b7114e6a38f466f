import type { AskAiAction } from '@/data/models/ask-ai';

import type { AskAiCard } from './ask-ai-cards';

/** A card of an answer, with the key its add-all sends: fixed for the card's life in the chat. */
export interface ChatCard {
  readonly card: AskAiCard;
  readonly key: string;
}

export interface AskAiMessage {
  readonly text: string;
  readonly fromUser: boolean;
  readonly actions: readonly AskAiAction[];
  readonly cards: readonly ChatCard[];
}

export interface AskAiState {
  /** Oldest first. */
  readonly messages: readonly AskAiMessage[];
  /** A question waits for its answer. */
  readonly busy: boolean;
}

export const EMPTY_CHAT: AskAiState = { messages: [], busy: false };
