/**
 * The article markup: a line-based grammar of headings, card tokens, rules,
 * tables, quotations, lists and paragraphs, with bold, italic and links inside
 * a line. Parsing never fails: a line that matches no rule is paragraph text.
 */

export type MdBlock = MdHeading | MdToken | MdRule | MdTable | MdQuote | MdList | MdParagraph;

export interface MdHeading {
  readonly kind: 'heading';
  readonly level: 1 | 2 | 3 | 4;
  readonly text: string;
}

/** A card of the app's own, such as "deans-list"; the language suffix of the line is dropped. */
export interface MdToken {
  readonly kind: 'token';
  readonly name: string;
}

export interface MdRule {
  readonly kind: 'rule';
}

export interface MdTable {
  readonly kind: 'table';
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

export interface MdQuote {
  readonly kind: 'quote';
  readonly text: string;
}

export interface MdList {
  readonly kind: 'list';
  readonly items: readonly string[];
  /** Numbered: the numbers written are not kept, the items are counted from 1. */
  readonly ordered: boolean;
}

export interface MdParagraph {
  readonly kind: 'paragraph';
  readonly text: string;
}

/** One run of a line: plain, bold, italic or a link (never two of them). */
export interface MdSpan {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly link: string | null;
}

const HEADING = /^(#{1,4})\s+(.*)$/;
const TOKEN = /^\[\[([a-z-]+)(?::(en|ms))?\]\]$/;
const RULE = /^\s*(---+|\*\*\*+)\s*$/;
const BULLET = /^\s*[-*+]\s+(.*)$/;
const NUMBERED = /^\s*\d+[.)]\s+(.*)$/;
const SEPARATOR_CELL = /^:?-{2,}:?$/;
const CONTINUATION = /^\s{2,}/;
const INLINE = /\*\*(.+?)\*\*|\*(.+?)\*|\[([^\]]+)\]\(([^)]+)\)/g;

const RULE_BLOCK: MdRule = { kind: 'rule' };

const isBlank = (line: string) => line.trim() === '';
const isTableLine = (line: string) => line.trimStart().startsWith('|');
const isQuoteLine = (line: string) => line.trimStart().startsWith('>');

/** Whether a line begins a block of its own, and so ends a paragraph. */
function startsBlock(line: string): boolean {
  return (
    line.startsWith('#') ||
    BULLET.test(line) ||
    NUMBERED.test(line) ||
    isQuoteLine(line) ||
    isTableLine(line) ||
    RULE.test(line) ||
    TOKEN.test(line.trim())
  );
}

/** "| a | b |" → ["a", "b"]: one leading and one trailing bar dropped, no escapes. */
function cellsOf(line: string): string[] {
  let body = line.trim();
  if (body.startsWith('|')) body = body.slice(1);
  if (body.endsWith('|')) body = body.slice(0, -1);
  return body.split('|').map((cell) => cell.trim());
}

/** The run of lines from `start` that `belongs` accepts; at least the first. */
function runFrom(lines: readonly string[], start: number, belongs: (line: string) => boolean): string[] {
  let end = start + 1;
  while (end < lines.length && belongs(lines[end] ?? '')) end += 1;
  return lines.slice(start, end);
}

function tableOf(run: readonly string[]): MdTable {
  const rows = run.map(cellsOf);
  const second = rows[1];
  const separated = second !== undefined && second.every((cell) => SEPARATOR_CELL.test(cell));
  return { kind: 'table', header: rows[0] ?? [], rows: rows.slice(separated ? 2 : 1) };
}

function quoteOf(run: readonly string[]): MdQuote {
  const parts = run.map((line) => line.trimStart().slice(1).replace(/^\s/, ''));
  return { kind: 'quote', text: parts.join(' ').trim() };
}

/** A list from `start` with the lines it takes: items of its own kind and their indented continuations. */
function listFrom(lines: readonly string[], start: number): { block: MdList; next: number } {
  const ordered = NUMBERED.test(lines[start] ?? '');
  const pattern = ordered ? NUMBERED : BULLET;
  const items: string[] = [];
  let at = start;
  for (; at < lines.length; at += 1) {
    const line = lines[at] ?? '';
    const item = pattern.exec(line);
    if (item) items.push((item[1] ?? '').trim());
    else if (isBlank(line) || !CONTINUATION.test(line) || items.length === 0) break;
    else items[items.length - 1] += ` ${line.trim()}`;
  }
  return { block: { kind: 'list', items, ordered }, next: at };
}

/** The blocks of an article's text, in document order. */
export function parseMarkdown(text: string): MdBlock[] {
  const lines = text.replaceAll('\r\n', '\n').split('\n');
  const blocks: MdBlock[] = [];
  let at = 0;
  while (at < lines.length) {
    const line = lines[at] ?? '';
    if (isBlank(line)) {
      at += 1;
      continue;
    }
    const heading = HEADING.exec(line);
    const token = TOKEN.exec(line.trim());
    if (heading) {
      const level = (heading[1] ?? '#').length as MdHeading['level'];
      blocks.push({ kind: 'heading', level, text: (heading[2] ?? '').trim() });
      at += 1;
    } else if (token) {
      blocks.push({ kind: 'token', name: token[1] ?? '' });
      at += 1;
    } else if (RULE.test(line)) {
      blocks.push(RULE_BLOCK);
      at += 1;
    } else if (isTableLine(line)) {
      const run = runFrom(lines, at, isTableLine);
      blocks.push(tableOf(run));
      at += run.length;
    } else if (isQuoteLine(line)) {
      const run = runFrom(lines, at, isQuoteLine);
      blocks.push(quoteOf(run));
      at += run.length;
    } else if (BULLET.test(line) || NUMBERED.test(line)) {
      const { block, next } = listFrom(lines, at);
      blocks.push(block);
      at = next;
    } else {
      // The first line is always taken, even one starting with "#" that is no heading.
      const run = runFrom(lines, at, (next) => !isBlank(next) && !startsBlock(next));
      blocks.push({ kind: 'paragraph', text: run.map((part) => part.trim()).join(' ') });
      at += run.length;
    }
  }
  return blocks;
}

const plain = (text: string): MdSpan => ({ text, bold: false, italic: false, link: null });

/**
 * The spans of one text, left to right: bold, then italic, then a link, tried
 * in that order at each place; their inner text is shown as written (nothing
 * nests). Joined, the spans' texts are the line without its markers.
 */
export function parseInline(text: string): MdSpan[] {
  const spans: MdSpan[] = [];
  let from = 0;
  for (const match of text.matchAll(INLINE)) {
    const at = match.index;
    if (at > from) spans.push(plain(text.slice(from, at)));
    const [whole, bold, italic, label, target] = match;
    if (bold !== undefined) spans.push({ ...plain(bold), bold: true });
    else if (italic !== undefined) spans.push({ ...plain(italic), italic: true });
    else spans.push({ ...plain(label ?? ''), link: target ?? '' });
    from = at + whole.length;
  }
  if (from < text.length) spans.push(plain(text.slice(from)));
  return spans;
}

/** The body rows as a table shows them: as many cells as the header, a short row padded with empty cells. */
export function shownRows(table: MdTable): string[][] {
  return table.rows.map((row) => table.header.map((_, column) => row[column] ?? ''));
}

/** A list item's marker: its place in a numbered list ("1.", "2.", …), else a bullet. */
export const listMarker = (list: MdList, index: number): string => (list.ordered ? `${index + 1}.` : '•');
