import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { isWebAddress } from '@/core/links';

type Node = DefaultTreeAdapterMap['childNode'] | DefaultTreeAdapterMap['parentNode'];
type Element = DefaultTreeAdapterMap['element'];

/** How an inline run of a notice is drawn. */
export interface PieceLook {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  /** Drawn as a link, whether or not it can be followed. */
  readonly link: boolean;
}

/** One inline piece: a text run, a line break, or a followable link holding its own pieces. */
export type Piece =
  | { readonly kind: 'text'; readonly text: string; readonly look: PieceLook }
  | { readonly kind: 'break' }
  | { readonly kind: 'link'; readonly href: string; readonly pieces: readonly Piece[]; readonly look: PieceLook };

export type NoticeTone = 'body' | 'small' | 'heading';

export interface TicketField {
  readonly label: string;
  readonly value: string;
}

/** A block of a notice, one below the other, 12 px apart. */
export type NoticeBlock =
  | { readonly kind: 'paragraph'; readonly tone: NoticeTone; readonly pieces: readonly Piece[] }
  | { readonly kind: 'list'; readonly items: readonly { readonly marker: string; readonly pieces: readonly Piece[] }[] }
  | { readonly kind: 'label'; readonly text: string }
  | { readonly kind: 'card'; readonly success: boolean; readonly blocks: readonly NoticeBlock[] }
  | { readonly kind: 'quote'; readonly blocks: readonly NoticeBlock[] }
  | { readonly kind: 'group'; readonly blocks: readonly NoticeBlock[] }
  | { readonly kind: 'ticket'; readonly ticketId: string; readonly fields: readonly TicketField[] };

/** The body as drawn: the text as it is, or the blocks its markup makes. */
export type NoticeLayout = { readonly kind: 'plain'; readonly text: string } | { readonly kind: 'blocks'; readonly blocks: readonly NoticeBlock[] };

const TAG_PATTERN = /<\s*\/?\s*[a-zA-Z][^>]*>/;

/** Whether the body holds anything that looks like a tag; otherwise it is plain text. */
export function isHtml(text: string): boolean {
  return TAG_PATTERN.test(text);
}

const BLOCK_TAGS = new Set(['p', 'div', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'blockquote']);
/** Elements whose content is code or styling, never words for the member. */
const DROPPED_TAGS = new Set(['script', 'style', 'template', 'noscript']);
const PLAIN: PieceLook = { bold: false, italic: false, underline: false, link: false };

const isElement = (node: Node): node is Element => 'tagName' in node;
const isText = (node: Node): node is DefaultTreeAdapterMap['textNode'] => node.nodeName === '#text';
const childrenOf = (node: Node): readonly Node[] => ('childNodes' in node ? node.childNodes : []);
const elementsOf = (node: Node): Element[] => childrenOf(node).filter(isElement);

function textOf(node: Node): string {
  if (isText(node)) return node.value;
  return childrenOf(node).map(textOf).join('');
}

function descendants(node: Node, tag: string): Element[] {
  return elementsOf(node).flatMap((child) => [...(child.tagName === tag ? [child] : []), ...descendants(child, tag)]);
}

/** The style attribute without spaces, in lower case, so "font-size: 12px" reads as "font-size:12px". */
function styleOf(element: Element): string {
  const style = element.attrs.find((attr) => attr.name === 'style')?.value ?? '';
  return style.replace(/\s/g, '').toLowerCase();
}

function inline(node: Node, look: PieceLook): Piece[] {
  if (isText(node)) return [{ kind: 'text', text: node.value.replace(/\s+/g, ' '), look }];
  if (!isElement(node) || DROPPED_TAGS.has(node.tagName)) return [];
  const within = (changed: PieceLook) => childrenOf(node).flatMap((child) => inline(child, changed));
  switch (node.tagName) {
    case 'br':
      return [{ kind: 'break' }];
    case 'strong':
    case 'b':
      return within({ ...look, bold: true });
    case 'em':
    case 'i':
      return within({ ...look, italic: true });
    case 'u':
      return within({ ...look, underline: true });
    case 'a': {
      const linked = { ...look, link: true };
      // Only a web address is followed; any other only looks like a link.
      const href = (node.attrs.find((attr) => attr.name === 'href')?.value ?? '').trim();
      return isWebAddress(href) ? [{ kind: 'link', href, pieces: within(linked), look: linked }] : within(linked);
    }
    default:
      return within(look);
  }
}

/** Text and line breaks with nothing to read add no paragraph; any other element's piece does, even an empty one. */
function blankRun(run: readonly Node[]): boolean {
  return run.every((node) => {
    if (isText(node)) return node.value.trim() === '';
    return !isElement(node) || node.tagName === 'br' || DROPPED_TAGS.has(node.tagName);
  });
}

function ticketOf(div: Element): NoticeBlock {
  const ticketId = descendants(div, 'span')[1];
  const source = elementsOf(div)
    .filter((child) => child.tagName === 'div')
    .at(-1);
  const fields: TicketField[] = [];
  let label: string | null = null;
  let buffer = '';
  const close = () => {
    if (label !== null) fields.push({ label, value: buffer.trim() });
  };
  for (const child of source ? childrenOf(source) : []) {
    if (isElement(child) && child.tagName === 'strong') {
      close();
      buffer = '';
      label = textOf(child).replace(/:/g, '').trim();
    } else if (isElement(child) && child.tagName === 'br') {
      close();
      buffer = '';
      label = null;
    } else {
      buffer += textOf(child);
    }
  }
  close();
  return { kind: 'ticket', ticketId: ticketId ? textOf(ticketId).trim() : '', fields };
}

function blockOf(element: Element): NoticeBlock {
  const { tagName: tag } = element;
  const style = styleOf(element);
  if (tag === 'ul' || tag === 'ol') {
    const items = elementsOf(element)
      .filter((child) => child.tagName === 'li')
      .map((item, index) => ({
        marker: tag === 'ol' ? `${index + 1}.` : '•',
        pieces: childrenOf(item).flatMap((child) => inline(child, PLAIN)),
      }));
    return { kind: 'list', items };
  }
  if (/^h[1-4]$/.test(tag)) {
    return { kind: 'paragraph', tone: 'heading', pieces: childrenOf(element).flatMap((child) => inline(child, PLAIN)) };
  }
  if (tag === 'div' && descendants(element, 'span').some((span) => textOf(span).trim().toLowerCase() === 'ticket id')) {
    return ticketOf(element);
  }
  if (tag === 'div' && style.includes('text-transform:uppercase') && elementsOf(element).length === 0) {
    return { kind: 'label', text: textOf(element).trim().toUpperCase() };
  }
  if (tag === 'div' && style.includes('border-radius')) {
    return { kind: 'card', success: style.includes('22,163,74'), blocks: noticeBlocks(element) };
  }
  if (tag === 'blockquote') return { kind: 'quote', blocks: noticeBlocks(element) };
  const blocks = noticeBlocks(element);
  const [only] = blocks;
  if (blocks.length !== 1 || only === undefined) return { kind: 'group', blocks };
  const small = tag === 'p' && (style.includes('font-size:12') || style.includes('font-size:11'));
  return small && only.kind === 'paragraph' ? { ...only, tone: 'small' } : only;
}

/** The blocks a node's children make: block elements stand alone, everything between them runs on as one paragraph. */
export function noticeBlocks(node: Node): NoticeBlock[] {
  const blocks: NoticeBlock[] = [];
  let run: Node[] = [];
  const closeRun = () => {
    if (run.length > 0 && !blankRun(run)) {
      blocks.push({ kind: 'paragraph', tone: 'body', pieces: run.flatMap((child) => inline(child, PLAIN)) });
    }
    run = [];
  };
  for (const child of childrenOf(node)) {
    if (isElement(child) && BLOCK_TAGS.has(child.tagName)) {
      closeRun();
      blocks.push(blockOf(child));
    } else {
      run.push(child);
    }
  }
  closeRun();
  return blocks;
}

/** How a notice's body is laid out: plain text as it is, markup as the blocks of its body. */
export function noticeLayout(text: string): NoticeLayout {
  if (!isHtml(text)) return { kind: 'plain', text };
  const html = elementsOf(parse(text)).find((element) => element.tagName === 'html');
  const body = html && elementsOf(html).find((element) => element.tagName === 'body');
  return { kind: 'blocks', blocks: body ? noticeBlocks(body) : [] };
}
