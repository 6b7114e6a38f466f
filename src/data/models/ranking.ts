import { bool, int, isJsonObject, nested, parseIsoDateTime, readString, text, type JsonValue } from '@/platform/json';
import { jsonRecord, opt, optList, readerOf, req, type Field } from './record-fields';
import { parseRankingBoard, type RankingBoardName } from './ranking-board';
import { UserSummary } from './user';

export { parseRankingBoard, RANKING_BOARD_LABELS, RANKING_BOARDS, type RankingBoardName } from './ranking-board';

/** The weeks a weekly board can show; the wire value is what the request's "period" carries. */
export type RankingPeriod = 'week' | 'lastWeek';
export const RANKING_PERIODS: readonly RankingPeriod[] = ['week', 'lastWeek'];
export const RANKING_PERIOD_LABELS: Readonly<Record<RankingPeriod, string>> = { week: 'This week', lastWeek: 'Last week' };
export const rankingPeriodWire = (period: RankingPeriod) => (period === 'week' ? 'week' : 'last_week');

interface LenientField<V> extends Field<V | null | undefined, V | null> {
  readonly optional: true;
}

/** A value taken only when it is of its kind: anything else reads as absent, never as a failure. */
function lenient<V>(key: string, take: (value: unknown) => V | null, write: (value: V) => JsonValue): LenientField<V> {
  return {
    key,
    optional: true,
    read: (o) => take(o.raw(key)),
    make: (value) => value ?? null,
    write: (value) => (value === null ? null : write(value)),
  };
}

/** An object read by its record's reader (whose own faults still fail the answer); any other value is absent. */
const objectOr = <R extends { toJson(): JsonValue }>(key: string, reader: (json: unknown, path?: string) => R) =>
  lenient<R>(key, (value) => (isJsonObject(value) ? reader(value, key) : null), (value) => value.toJson());

const boardField: Field<RankingBoardName | null | undefined, RankingBoardName> & { readonly optional: true } = {
  key: 'board',
  optional: true,
  // A text or nothing: any other kind makes the answer unreadable.
  read: (o) => parseRankingBoard(o.opt('board', readString)),
  make: (value) => value ?? 'points',
  write: (value) => value,
};

/** One place on a leaderboard. */
export class RankingEntry extends jsonRecord({
  rank: req('rank', int),
  score: opt('score', int, 0),
  user: objectOr('user', UserSummary.fromJson),
  /** The donor's tier, on the donors board. */
  tier: opt('tier', text),
}) {
  static readonly fromJson = readerOf(RankingEntry);
}

/** The signed-in member's own place on a board. */
export class RankingStanding extends jsonRecord({
  rank: opt('rank', int),
  score: opt('score', int, 0),
  /** How much more score passes the member just above. */
  gap: opt('gap', int, 0),
  /** The username of the member just above, without the at sign. */
  above: opt('above', text),
  /** Staff and partners take no place. */
  unranked: opt('unranked', bool, false),
}) {
  static readonly fromJson = readerOf(RankingStanding);
}

/** One leaderboard as the server computed it. */
export class Ranking extends jsonRecord({
  board: boardField,
  season: opt('season', text),
  resetsAt: lenient<Date>(
    'resets_at',
    (value) => (typeof value === 'string' ? (parseIsoDateTime(value)?.instant ?? null) : null),
    (value) => value.toISOString(),
  ),
  /** The points prize of place 1, 2, 3, … */
  prizes: optList('prizes', int),
  prizeRules: opt('prize_rules', text),
  entries: optList('entries', nested(RankingEntry)),
  me: objectOr('me', RankingStanding.fromJson),
}) {
  static readonly fromJson = readerOf(Ranking);
}
