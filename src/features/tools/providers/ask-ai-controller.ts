import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { useProvider } from '@/core/container-context';
import { newIdempotencyKey } from '@/data/api/idempotency';
import type { AskAiReply } from '@/data/models/ask-ai';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { toolsRepositoryProvider } from '@/data/providers/registry';
import { AskAiException } from '@/data/repositories/tools-repository';

import { AskAiCard } from '../domain/ask-ai-cards';
import { answer, failureText, historyOf, question } from '../domain/ask-ai-chat';
import { EMPTY_CHAT, type AskAiMessage, type AskAiState, type ChatCard } from '../domain/ask-ai-state';
import { askAiChatProvider } from './ask-ai-chat-store';
import { askAiLanguageProvider } from './ask-ai-language';

/** The cards that read, each with the key its add-all will send for as long as the chat holds it. */
function chatCards(reply: AskAiReply): ChatCard[] {
  return reply.cards.flatMap((raw) => {
    const card = AskAiCard.tryParse(raw);
    return card ? [{ card, key: newIdempotencyKey() }] : [];
  });
}

/** Asks the assistant in the member's chat (`askAiChatProvider`): one question at a time. */
export class AskAiController {
  readonly store: StoreApi<AskAiState>;

  constructor(private readonly app: ProviderReader) {
    this.store = app.read(askAiChatProvider);
  }

  /** Sends a question and adds it with its answer, or with what went wrong; blanks and a second question wait for nothing. */
  async ask(text: string): Promise<void> {
    const trimmed = text.trim();
    const { messages, busy } = this.store.getState();
    if (trimmed === '' || busy) return;
    const history = historyOf(messages);
    const asked = question(trimmed);
    this.store.setState({ messages: [...messages, asked], busy: true }, true);
    const language = this.app.read(askAiLanguageProvider).current.wire;
    let reply: AskAiMessage;
    try {
      const answered = await this.app.read(toolsRepositoryProvider).ask(trimmed, history, language);
      reply = answer(answered.reply, answered.actions, chatCards(answered));
    } catch (failure) {
      reply = answer(failureText(failure instanceof AskAiException ? failure : null));
    }
    const now = this.store.getState();
    // A chat emptied meanwhile (the member left) no longer holds the question: its answer is nobody's now.
    if (!now.messages.includes(asked)) return;
    this.store.setState({ messages: [...now.messages, reply], busy: false }, true);
  }

  /** Empties the chat, unless a question waits for its answer. */
  clear(): void {
    if (!this.store.getState().busy) this.store.setState(EMPTY_CHAT, true);
  }
}

export const askAiProvider = provider('askAi', (c) => new AskAiController(c));

export function useAskAi<T>(select: (state: AskAiState) => T): T {
  return useStore(useProvider(askAiProvider).store, select);
}
