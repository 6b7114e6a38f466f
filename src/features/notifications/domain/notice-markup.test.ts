/*
 * Checks how a notice's body is told apart as plain text or markup, and which blocks the markup
 * becomes. Most layout cases go through `blocksOf` and are then flattened by `shape` and `said`
 * into short strings, so that a whole nested layout can be compared with one line. Those strings
 * leave out how text is styled, so the link and inline style tests look at the pieces themselves.
 */
import { isHtml, noticeLayout, type NoticeBlock, type Piece } from './notice-markup';

/**
 * Throws when the body was read as plain, so a case that misses the markup path fails with its
 * text instead of comparing an empty list.
 */
const blocksOf = (markup: string): readonly NoticeBlock[] => {
  const layout = noticeLayout(markup);
  if (layout.kind !== 'blocks') throw new Error(`read as plain: ${markup}`);
  return layout.blocks;
};

/** What a reader sees of pieces: text, "\n" for a break, a followed link as [text](href). */
const said = (pieces: readonly Piece[]): string =>
  pieces.map((piece) => (piece.kind === 'text' ? piece.text : piece.kind === 'break' ? '\n' : `[${said(piece.pieces)}](${piece.href})`)).join('');

/** A block in one line, enough to tell the subset's rules apart. */
function shape(block: NoticeBlock): string {
  // There is no default: a new kind of block needs its own case here, or it would come out as
  // undefined. Cards, quotes and groups call `shape` again for the blocks inside them.
  switch (block.kind) {
    case 'paragraph':
      return `${block.tone}:${said(block.pieces)}`;
    case 'list':
      return `list:${block.items.map((item) => `${item.marker} ${said(item.pieces)}`).join(' | ')}`;
    case 'label':
      return `label:${block.text}`;
    case 'card':
      return `${block.success ? 'success' : 'neutral'}-card(${block.blocks.map(shape).join(', ')})`;
    case 'quote':
      return `quote(${block.blocks.map(shape).join(', ')})`;
    case 'group':
      return `group(${block.blocks.map(shape).join(', ')})`;
    case 'ticket':
      return `ticket:${block.ticketId}:${block.fields.map((field) => `${field.label}=${field.value}`).join(';')}`;
  }
}

// A tag needs a letter after the "<", with spaces or a slash allowed between, and a later ">". So
// "<2 and 3>" is no tag, while "<y then y>" counts as one although it is only a comparison.
describe('isHtml', () => {
  it.each([
    ['a < 3', false],
    ['1 <2 and 3> 2', false],
    ['plain\ntext', false],
    ['<p>hi</p>', true],
    ['< / b >', true],
    ['if x<y then y>x', true],
  ])('%j → %s', (text, expected) => {
    expect(isHtml(text)).toBe(expected);
  });
});

describe('noticeLayout', () => {
  // Both spaces in "Line  two" survive here; in markup, a run of white space becomes one space.
  it('keeps a plain body as it is, line breaks and all', () => {
    expect(noticeLayout('Line one\nLine  two')).toEqual({ kind: 'plain', text: 'Line one\nLine  two' });
  });

  it.each([
    ['text around a paragraph gives three blocks', 'Hello <p>middle</p> bye', ['body:Hello ', 'body:middle', 'body: bye']],
    ['text and breaks make one paragraph, white space collapsed', 'One\n\n  two<br>three', ['body:One two\nthree']],
    ['h5 and h6 run on inline', 'Intro <h5>small head</h5><h6>x</h6> tail', ['body:Intro small headx tail']],
    ['h1 to h4 are headings', '<h2>Title <em>here</em></h2>', ['heading:Title here']],
    ['ol numbers its li whatever else it holds', '<ol><li>a</li><span>skip</span><li>b <ul><li>c</li></ul></li></ol>', ['list:1. a | 2. b c']],
    ['ul marks with bullets', '<ul><li>x</li><li>y</li></ul>', ['list:• x | • y']],
    ['a small paragraph', '<p style="font-size: 12px">fine print</p>', ['small:fine print']],
    ['a div with the same style is not small', '<div style="font-size: 12px">not small</div>', ['body:not small']],
    ['an upper-case div is a label', '<div style="text-transform: uppercase"> heads up </div>', ['label:HEADS UP']],
    ['an upper-case div with elements is not', '<div style="text-transform:uppercase"><b>x</b></div>', ['body:x']],
    ['a rounded div is a card', '<div style="border-radius:8px"><p>a</p><p>b</p></div>', ['neutral-card(body:a, body:b)']],
    ['the green card', '<div style="border-radius:8px;background:rgba(22, 163, 74, .1)">ok</div>', ['success-card(body:ok)']],
    ['a quote', '<blockquote>said</blockquote>', ['quote(body:said)']],
    ['a div of several blocks stands them one below the other', '<div><p>a</p>b</div>', ['group(body:a, body:b)']],
    ['only an image: one empty line', '<img src="x.png">', ['body:']],
    ['only a comment and a break: nothing', '<!-- note --><br>', []],
    ['breaks and spaces between blocks add nothing', '<p>a</p>\n<br> <p>b</p>', ['body:a', 'body:b']],
    ['script and style show nothing', '<p>Hi<script>alert(1)</script></p><style>p{}</style>', ['body:Hi']],
  ])('%s', (_, markup, expected) => {
    // Order and number of blocks count too. An image alone gives "body:" because it is an element
    // other than a break, so its run isn't blank although it yields no pieces. In the ordered list
    // the span is filtered out before numbering, which makes the second item 2, and the list
    // nested in it runs on inline as "b c".
    expect(blocksOf(markup).map(shape)).toEqual(expected);
  });

  it.each([
    ['a web address is followed', '<a href="https://vardok.my/help">Help</a>', 'body:[Help](https://vardok.my/help)'],
    ['no href only looks like a link', '<a>Help</a>', 'body:Help'],
    ['a script address only looks like a link', '<a href="javascript:alert(1)">Help</a>', 'body:Help'],
    ['a mail address only looks like a link', '<a href="mailto:a@b.my">Mail</a>', 'body:Mail'],
  ])('%s', (_, markup, expected) => {
    const [block] = blocksOf(markup);
    expect(block && shape(block)).toBe(expected);
    // A followed link and one that only looks like a link both carry `look.link`; the href in the
    // expected string is what separates them. A block that isn't a paragraph gives an empty list
    // and fails.
    const looks = block?.kind === 'paragraph' ? block.pieces.map((piece) => piece.kind !== 'break' && piece.look.link) : [];
    expect(looks).toEqual([true]);
  });

  it('bolds, italicises and underlines inline', () => {
    // Three siblings with nothing between them: each style must end with its own element and not
    // reach the next piece.
    const [block] = blocksOf('<b>B</b><i>I</i><u>U</u>');
    expect(block?.kind === 'paragraph' && block.pieces.map((piece) => piece.kind === 'text' && piece.look)).toEqual([
      { bold: true, italic: false, underline: false, link: false },
      { bold: false, italic: true, underline: false, link: false },
      { bold: false, italic: false, underline: true, link: false },
    ]);
  });

  describe('the ticket card', () => {
    // In the first case "lost" comes before any label, so it is dropped when "Status:" starts a
    // field; the colon is removed and " Open" is trimmed. The break closes that field and clears
    // the label. In the last case "stray" therefore belongs to no label and goes when "Topic"
    // begins, whose value gathers " Notes " and "copy" up to the end.
    it.each([
      [
        'the id from the second span, fields from the last div',
        '<div><span> Ticket ID </span> <span> T-9 </span><div>ignored</div><div>lost <strong>Status:</strong> Open<br></div></div>',
        'ticket:T-9:Status=Open',
      ],
      ['one span: an empty id', '<div><span>ticket id</span></div>', 'ticket::'],
      [
        'text after a break and before the next label is dropped',
        '<div><span>Ticket ID</span><span>T-1</span><div><strong>Status:</strong> Open<br>stray<strong>Topic</strong> Notes <em>copy</em></div></div>',
        'ticket:T-1:Status=Open;Topic=Notes copy',
      ],
    ])('%s', (_, markup, expected) => {
      expect(blocksOf(markup).map(shape)).toEqual([expected]);
    });
  });
});
