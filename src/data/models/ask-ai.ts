import { nested, readObject, text, type Codec, type JsonObject } from '@/platform/json';
import { jsonRecord, opt, optList, readerOf, req } from './record-fields';

/** One entry of the earlier conversation sent with a question. */
export interface AskAiTurn {
  readonly fromUser: boolean;
  readonly text: string;
}

export const turnJson = (turn: AskAiTurn): JsonObject => ({ role: turn.fromUser ? 'user' : 'assistant', text: turn.text });

/** A button under an answer that leads to a screen of the app. */
export class AskAiAction extends jsonRecord({
  /** The tool's name as the assistant calls it. */
  label: req('label', text),
  /** Which screen it leads to; the route is chosen from it alone. */
  toolKey: req('tool_key', text),
  tab: opt('tab', text),
}) {
  static readonly fromJson = readerOf(AskAiAction);
}

/** A JSON object kept as it came: the cards are read into typed cards later, one by one. */
const rawObject: Codec<JsonObject> = {
  read: (json, path) => {
    readObject(json, path);
    return json as JsonObject;
  },
  write: (value) => value,
};

/** The server's answer to a question. */
export class AskAiReply extends jsonRecord({
  reply: req('reply', text),
  actions: optList('actions', nested(AskAiAction)),
  /** Raw draft cards; one that cannot be read is dropped where they are read. */
  cards: optList('cards', rawObject),
  /** Carried, shown nowhere. */
  source: opt('source', text, 'rules'),
}) {
  static readonly fromJson = readerOf(AskAiReply);
}
