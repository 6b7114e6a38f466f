import { intentOf, languageOf, replyFor, type ReplyLanguage } from '../fixtures/ask-ai';
import { Form, isJsonObject, must } from '../form';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';
import { Texts } from '../validation';

import { chosenCalendar } from './planner-calendar';

const MESSAGE_MAX = 500;
const HISTORY_MAX = 8;
/** A turn as the app cuts it: 1,200 characters and an ellipsis. */
const TURN_MAX = 1201;
const ROLES = ['user', 'assistant'];
const LANGUAGES = ['auto', 'en', 'ms'];

/**
 * The study assistant. No model runs here: the question's words pick what it
 * is about, and the reply is written from the member's own planner, calendar
 * and records on the server's clock, in the language asked for ("auto": the
 * question's own).
 */
export function registerAskAiRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.post('/tools/ask', async (request, reply) => {
    const form = new Form(request);
    const message = form.required('message', MESSAGE_MAX);
    const history = form.value('history');
    if (history !== undefined && history !== null) {
      if (!Array.isArray(history)) form.fail('history', must('history', 'be an array.'));
      else if (history.length > HISTORY_MAX) form.fail('history', Texts.tooMany('history', HISTORY_MAX));
      else {
        history.forEach((turn: unknown, index) => {
          const key = (name: string) => `history.${index}.${name}`;
          const fields = isJsonObject(turn) ? turn : {};
          const role = form.textAt(key('role'), fields.role);
          if (role === null) form.fail(key('role'), Texts.required(key('role')));
          else if (!ROLES.includes(role)) form.fail(key('role'), Texts.invalid(key('role')));
          if (form.boundedTextAt(key('text'), fields.text, TURN_MAX) === null && !form.hasFailed(key('text'))) {
            form.fail(key('text'), Texts.required(key('text')));
          }
        });
      }
    }
    const language = form.text('language') ?? 'auto';
    if (!LANGUAGES.includes(language)) form.fail('language', Texts.invalid('language'));
    if (form.failed || message === null) return form.reject(reply);

    const { state } = holder;
    const { member } = request;
    const replyLanguage: ReplyLanguage = language === 'auto' ? languageOf(message) : language === 'ms' ? 'ms' : 'en';
    const context = { state, member, now: holder.clock.now(), calendar: chosenCalendar(state, member) };
    return replyFor(intentOf(message), context, replyLanguage);
  });
}
