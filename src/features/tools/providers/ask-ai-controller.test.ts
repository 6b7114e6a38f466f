/*
 * Drives the Ask AI controller in a real container whose repository, preferences and member
 * session are fakes. Each question is parked in a list until the test settles it, so the state
 * between question and answer can be checked. A change of the session's user sets off the
 * registered clean-up, which empties the chat the controller writes to. The last group covers the
 * reply language, which starts bilingual and takes its stored value only after the preferences
 * answer.
 */
import { memberCleanups, memberDataProvider } from '@/core/member-data';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { AskAiReply, type AskAiTurn } from '@/data/models/ask-ai';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { preferencesProvider, toolsRepositoryProvider } from '@/data/providers/registry';
import { AskAiException, type ToolsRepository } from '@/data/repositories/tools-repository';

import { ASK_AI_LANGUAGES } from '../domain/ask-ai-chat';
import { askAiCleanup } from './ask-ai-chat-store';
import { askAiProvider } from './ask-ai-controller';
import { ASK_AI_LANGUAGE_KEY, askAiLanguageProvider } from './ask-ai-language';

const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });

interface Asked {
  readonly message: string;
  readonly history: readonly AskAiTurn[];
  readonly language: string;
  /**
   * An Error rejects the waiting call and a reply resolves it. The controller carries on only in a
   * later microtask, so a test awaits the promise of `ask` before it looks at the chat.
   */
  readonly settle: (outcome: AskAiReply | Error) => void;
}

/** Lets the stored preferences answer. */
const preferencesRead = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A chat whose every question waits until the test answers it. */
async function chat({ stored }: { stored?: string } = {}) {
  const asked: Asked[] = [];
  const tools = {
    // The controller reaches this call before its first await, so a question is in `asked` as soon
    // as `controller.ask` returns its promise. That is why the tests can settle it on the very
    // next line.
    ask: (message: string, history: readonly AskAiTurn[], language: string) =>
      new Promise<AskAiReply>((resolve, reject) => {
        asked.push({ message, history, language, settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)) });
      }),
  } as Partial<ToolsRepository> as ToolsRepository;
  const preferences = new FakePreferences();
  // Must be in place before the language setting is first read: the setting loads the stored value
  // once, from its constructor.
  if (stored !== undefined) preferences.entries.set(ASK_AI_LANGUAGE_KEY, stored);
  const session = new FakeMemberSession(member(1));
  const app = new AppContainer([
    fakeSessionOverride(session),
    overrideWith(toolsRepositoryProvider, () => tools),
    overrideWith(preferencesProvider, () => preferences),
    memberCleanups(askAiCleanup),
  ]);
  // As start-up does: what a member leaves follows the session from the restore on.
  await app.read(memberDataProvider).ready();
  const controller = app.read(askAiProvider);
  const texts = () => controller.store.getState().messages.map((message) => `${message.fromUser ? 'Q' : 'A'}: ${message.text}`);
  /** Asks and answers at once with `reply`. */
  const exchange = async (text: string, reply: Record<string, unknown> = { reply: `re ${text}` }) => {
    // Not awaited yet: the promise ends only after the line below settles the question, so
    // awaiting it here would hang.
    const done = controller.ask(text);
    asked.at(-1)?.settle(AskAiReply.fromJson(reply));
    await done;
  };
  return { app, controller, asked, texts, exchange, session, preferences };
}

const roles = (history: readonly AskAiTurn[]) => history.map((turn) => `${turn.fromUser ? 'user' : 'assistant'}: ${turn.text}`);

describe('AskAiController: the questions it sends', () => {
  it('sends the first question with no history, then the last eight messages as user and assistant turns', async () => {
    const { controller, asked, exchange } = await chat();
    // One after the other, because a question sent while another waits is dropped. Five exchanges
    // leave ten messages, so the last eight begin at q2 and the pair of q1 falls away.
    for (let i = 1; i <= 5; i += 1) await exchange(`q${i}`);
    void controller.ask('  q6  ');

    expect(asked[0]?.history).toEqual([]);
    // The sixth question is trimmed, and it travels only as the message: the history is taken
    // before the question joins the chat.
    expect(asked[5]?.message).toBe('q6');
    expect(roles(asked[5]?.history ?? [])).toEqual([
      'user: q2', 'assistant: re q2', 'user: q3', 'assistant: re q3', 'user: q4', 'assistant: re q4', 'user: q5', 'assistant: re q5',
    ]);
  });

  it('sends a 1,201-character message back as 1,200 and "…", and one of 1,200 whole', async () => {
    const { controller, asked, exchange } = await chat();
    // The question is one character over the limit and the reply exactly on it, so only the
    // question is cut when both go back as history.
    await exchange('a'.repeat(1201), { reply: 'b'.repeat(1200) });
    void controller.ask('next');
    expect(asked[1]?.history.map((turn) => turn.text)).toEqual([`${'a'.repeat(1200)}…`, 'b'.repeat(1200)]);
  });

  it('ignores blanks, and a question or a clear while one waits', async () => {
    const { controller, asked, texts } = await chat();
    // Can be awaited with nothing to settle, since a blank returns before the repository is
    // called.
    await controller.ask('   ');
    expect(asked).toHaveLength(0);

    const first = controller.ask('first');
    await controller.ask('second');
    // Has no effect while busy. Emptying the chat here would remove the waiting question, and its
    // answer would then be dropped.
    controller.clear();
    expect(asked.map((question) => question.message)).toEqual(['first']);
    expect(controller.store.getState()).toMatchObject({ busy: true });
    expect(texts()).toEqual(['Q: first']);

    asked[0]?.settle(AskAiReply.fromJson({ reply: 'answer' }));
    await first;
    expect(texts()).toEqual(['Q: first', 'A: answer']);
    controller.clear();
    expect(controller.store.getState()).toEqual({ messages: [], busy: false });
  });

  it('sends the language chosen when it is asked: a change while one waits is for the next question', async () => {
    const { app, controller, asked } = await chat();
    const first = controller.ask('one');
    // The first question has already taken its language, as `ask` reads it before it calls the
    // repository; only the second one sees 'ms'.
    app.read(askAiLanguageProvider).set(ASK_AI_LANGUAGES[2]);
    asked[0]?.settle(AskAiReply.fromJson({ reply: 'ok' }));
    await first;
    void controller.ask('two');
    expect(asked.map((question) => question.language)).toEqual(['auto', 'ms']);
  });
});

describe('AskAiController: what it adds', () => {
  // An empty reply is still an answer and shows as '…'. Of the failures, only an AskAiException
  // can put its own words in the chat; the TypeError is handed on as null and gets the general
  // apology.
  it.each<[string, AskAiReply | Error, string]>([
    ['an empty reply', AskAiReply.fromJson({ reply: '' }), '…'],
    ['no connection', new AskAiException('The request never reached Vardok…', true), 'Could not reach Vardok. Check your connection and try again.'],
    ['a server error without a message', new AskAiException('', false), "Sorry, I can't answer right now. Try again in a moment."],
    ['a refusal with its own words', new AskAiException('The message field is required.', false), 'The message field is required.'],
    ['an answer that does not read', new TypeError('reply: expected string, got nothing'), "Sorry, I can't answer right now. Try again in a moment."],
  ])('after %s it says so, and the chat is idle again', async (_case, outcome, text) => {
    const { controller, asked, texts } = await chat();
    const done = controller.ask('What week is it?');
    asked[0]?.settle(outcome);
    // Resolves even for the failures: `ask` catches the rejection and turns it into a message.
    await done;
    expect(texts()).toEqual(['Q: What week is it?', `A: ${text}`]);
    expect(controller.store.getState().busy).toBe(false);
  });

  it('keeps the actions and the cards that read, each card with a key of its own', async () => {
    const { controller, exchange } = await chat();
    const draft = { type: 'deadline', draft: { title: 'Essay', due_at: '2026-03-13T23:59:00' } };
    // The poll does not parse and is left out without failing the reply. The two equal drafts both
    // stay.
    await exchange('due?', {
      reply: 'Two things',
      actions: [{ label: 'Flashcards', tool_key: 'flashcards' }],
      cards: [{ type: 'poll' }, draft, draft],
    });
    const [, reply] = controller.store.getState().messages;
    expect(reply?.actions.map((action) => action.toolKey)).toEqual(['flashcards']);
    expect(reply?.cards.map(({ card }) => card.kind)).toEqual(['deadline', 'deadline']);
    // Keys are made per card and not from its content, so even identical drafts get different
    // ones.
    expect(new Set(reply?.cards.map(({ key }) => key)).size).toBe(2);
  });
});

describe('AskAiController: the chat is the member\'s own', () => {
  it.each([
    ['signs out', null],
    ['changes to another member', member(2)],
  ])('is empty when the member %s, and the first question then sends no history', async (_case, next) => {
    const { controller, asked, exchange, session, texts } = await chat();
    await exchange('My grades?', { reply: 'Your CGPA is **3.42**' });
    session.store.setState({ user: next });
    // After a sign-out someone else signs in, so both cases end with member 2 asking.
    if (next === null) session.store.setState({ user: member(2) });

    // Checked with no await in between: the chat is emptied within the session's own state change.
    expect(texts()).toEqual([]);
    void controller.ask('Hello');
    expect(asked[1]?.history).toEqual([]);
  });

  it('drops an answer that arrives for the member who left, and the next member\'s question still waits', async () => {
    const { controller, asked, session, texts } = await chat();
    const late = controller.ask('My grades?');
    session.store.setState({ user: member(2) });
    // Accepted although the first question is still out, because the clean-up also reset `busy`.
    const theirs = controller.ask('Hello');

    asked[0]?.settle(AskAiReply.fromJson({ reply: 'Your CGPA is **3.42**' }));
    await late;
    expect(texts()).toEqual(['Q: Hello']);
    // The late answer finds its question gone from the chat and returns without writing. Had it
    // set `busy` to false, a further question could go out while this one waits.
    expect(controller.store.getState().busy).toBe(true);

    asked[1]?.settle(AskAiReply.fromJson({ reply: 'Hi!' }));
    await theirs;
    expect(texts()).toEqual(['Q: Hello', 'A: Hi!']);
  });

  it('keeps the reply language, a setting of the device', async () => {
    const { app, session, preferences } = await chat({ stored: 'ms' });
    // The first read creates the setting and so starts its load; the wait below lets the stored
    // 'ms' arrive.
    app.read(askAiLanguageProvider);
    await preferencesRead();
    expect(app.read(askAiLanguageProvider).current.label).toBe('Bahasa Melayu');
    session.store.setState({ user: member(2) });
    await preferencesRead();
    expect(app.read(askAiLanguageProvider).current.label).toBe('Bahasa Melayu');
    expect(preferences.entries.get(ASK_AI_LANGUAGE_KEY)).toBe('ms');
  });
});

describe('AskAiLanguageSetting', () => {
  it('stores the wire value of a choice, shown before the store answers', async () => {
    const { app, preferences } = await chat();
    const setting = app.read(askAiLanguageProvider);
    setting.set(ASK_AI_LANGUAGES[2]);
    // Read without waiting: `set` changes the store first and leaves the write to finish by
    // itself.
    expect(setting.current.wire).toBe('ms');
    await preferencesRead();
    expect(preferences.entries.get(ASK_AI_LANGUAGE_KEY)).toBe('ms');
  });

  it.each([
    ['ms', 'Bahasa Melayu'],
    ['EN', 'Bilingual'],
  ])('reads the stored %j as %s', async (stored, label) => {
    const { app } = await chat({ stored });
    const setting = app.read(askAiLanguageProvider);
    // The load has begun but cannot have answered yet, so every stored value starts out as
    // Bilingual.
    expect(setting.current.label).toBe('Bilingual');
    await preferencesRead();
    expect(setting.current.label).toBe(label);
  });

  it('keeps a choice made before the stored one was read', async () => {
    const { app } = await chat({ stored: 'en' });
    const setting = app.read(askAiLanguageProvider);
    // Marks the setting as chosen while the load is still waiting, so the 'en' that arrives
    // afterwards is ignored.
    setting.set(ASK_AI_LANGUAGES[2]);
    await preferencesRead();
    expect(setting.current.wire).toBe('ms');
  });
});
