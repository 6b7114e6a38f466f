import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useProvider } from '@/core/container-context';
import type { Preferences } from '@/platform/preferences';
import { provider } from '@/data/providers/provider';
import { preferencesProvider } from '@/data/providers/registry';

import { BILINGUAL, parseAskAiLanguage, type AskAiLanguage } from '../domain/ask-ai-chat';

/** A setting of the device, not of a member: it stays when the member changes. */
export const ASK_AI_LANGUAGE_KEY = 'ask_ai_language';

/**
 * The language Ask AI replies in. It is bilingual at once and takes the
 * stored choice when the preferences answer, unless one was chosen meanwhile.
 */
export class AskAiLanguageSetting {
  readonly store: StoreApi<AskAiLanguage> = createStore<AskAiLanguage>(() => BILINGUAL);
  private chosen = false;

  constructor(private readonly preferences: Preferences) {
    void this.load();
  }

  get current(): AskAiLanguage {
    return this.store.getState();
  }

  /** Shown at once, then stored; a failed write keeps the choice for this run. */
  set(language: AskAiLanguage): void {
    this.chosen = true;
    this.store.setState(language, true);
    this.preferences.setString(ASK_AI_LANGUAGE_KEY, language.wire).catch(() => undefined);
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.preferences.getString(ASK_AI_LANGUAGE_KEY);
      if (stored !== null && !this.chosen) this.store.setState(parseAskAiLanguage(stored), true);
    } catch {
      // Without the stored choice the replies stay bilingual.
    }
  }
}

export const askAiLanguageProvider = provider('askAiLanguage', (c) => new AskAiLanguageSetting(c.read(preferencesProvider)));

export const useAskAiLanguage = (): AskAiLanguage => useStore(useProvider(askAiLanguageProvider).store);
