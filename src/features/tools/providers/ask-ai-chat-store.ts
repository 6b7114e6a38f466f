import { createStore } from 'zustand/vanilla';

import type { MemberCleanup } from '@/core/member-data';
import { provider } from '@/data/providers/provider';

import { EMPTY_CHAT, type AskAiState } from '../domain/ask-ai-state';

/**
 * The signed-in member's chat with the assistant, in memory only: it lasts
 * while the app runs and goes when the member does. Apart from the controller
 * that asks, so start-up's clean-up does not bring the chat's code.
 */
export const askAiChatProvider = provider('askAiChat', () => createStore<AskAiState>(() => EMPTY_CHAT));

/** The member left: nothing of their chat stays, not even a question on its way. */
export const askAiCleanup: MemberCleanup = { forget: (app) => app.read(askAiChatProvider).setState(EMPTY_CHAT, true) };
