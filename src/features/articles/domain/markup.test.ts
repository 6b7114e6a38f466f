/*
 * Checks the article markup in two stages: text into blocks, then one line into styled spans.
 * Blocks are turned into short strings by way of the helpers for card words, table rows and list
 * markers, so the expected values show what a reader would see rather than the raw block objects.
 */
import { tokenCard } from './article-words';
import { listMarker, parseInline, parseMarkdown, shownRows, type MdBlock, type MdSpan } from './markup';

/** A block as an English article shows it, in a few words. */
function shown(block: MdBlock): string {
  // There is no default case: under strict null checks a new block kind fails to compile until it
  // is given a form here.
  switch (block.kind) {
    case 'heading':
      return `h${block.level} ${block.text}`;
    case 'token':
      return `card ${tokenCard(block.name, false).title}`;
    case 'rule':
      return 'rule';
    case 'table':
      // `shownRows` fits the rows to the header: under two columns, 1, 2, 3 loses its third cell
      // and a lone 4 gains an empty one. The parsed block itself keeps the cells as written.
      return `table ${JSON.stringify([block.header, ...shownRows(block)])}`;
    case 'quote':
      return `quote ${block.text}`;
    case 'list':
      // Markers come from the item's position, so "5. two" in second place is shown as "2.".
      return `list ${block.items.map((item, index) => `${listMarker(block, index)} ${item}`).join(' / ')}`;
    case 'paragraph':
      return `p ${block.text}`;
  }
}

const outline = (text: string) => parseMarkdown(text).map(shown);

describe('parseMarkdown', () => {
  // Several rows depend on the order of the rules. "- - -" is no rule, as its hyphens are not
  // adjacent, so the first becomes a bullet and "- -" its text. Under a bullet, "  2. more" does
  // not fit the bullet pattern and continues the item, while "  - sibling" does fit and starts a
  // new one. Single hyphens under a header are too short for a separator and stay as a body row.
  it.each<[string, string, string[]]>([
    ['headings of one to four signs', '# One\n## Two\n### Three\n#### Four', ['h1 One', 'h2 Two', 'h3 Three', 'h4 Four']],
    ['an indented heading line', '  # Not a heading', ['p # Not a heading']],
    ['signs without a space', '#Tag', ['p #Tag']],
    ['five signs', '##### Five', ['p ##### Five']],
    ['one sign and a space', '# ', ['h1 ']],
    ['markup inside a heading, kept as written', '## **Bold** [x](y)', ['h2 **Bold** [x](y)']],
    ['a token with the Malay suffix', '[[deans-list:ms]]', ["card Dean's List requirements"]],
    ['a token of another name, indented', '   [[uni-list]]', ['card Public universities']],
    ['a token name with a capital or an underscore', '[[Grade_x]]', ['p [[Grade_x]]']],
    ['rules of hyphens and asterisks', '---\n  ***  \n-----', ['rule', 'rule', 'rule']],
    ['two hyphens', '--', ['p --']],
    ['hyphens apart', '- - -', ['list • - -']],
    ['underscores', '___', ['p ___']],
    [
      'a table with an extra and a missing cell',
      '| A | B |\n| --- | :--: |\n| 1 | 2 | 3 |\n| 4 |',
      ['table [["A","B"],["1","2"],["4",""]]'],
    ],
    ['a second row of single hyphens', '| A | B |\n| - | - |', ['table [["A","B"],["-","-"]]']],
    ['a lone bar', '|', ['table [[""]]']],
    ['two quotation lines', '> one\n>  two', ['quote one  two']],
    ['quotations apart', '> one\n\n> two', ['quote one', 'quote two']],
    ['a second ">"', '>> deeper', ['quote > deeper']],
    ['an item with an indented continuation', '- first\n  goes on\n- second', ['list • first goes on / • second']],
    ['numbers as written', '1. one\n5. two', ['list 1. one / 2. two']],
    ['a bracket and any number', '12) twelve', ['list 1. twelve']],
    ['an indented numbered line under a bullet', '- item\n  2. more', ['list • item 2. more']],
    ['an indented bullet under a bullet', '- item\n  - sibling', ['list • item / • sibling']],
    ['a list ended by a blank line', '- item\n\n  later', ['list • item', 'p later']],
    ['a paragraph joined, ended by an item', 'one\n  two\n- item', ['p one two', 'list • item']],
    ['a paragraph ended by a "#" line that is no heading', 'one\n#two', ['p one', 'p #two']],
    ['Windows line ends', 'one\r\ntwo\r\n\r\n---', ['p one two', 'rule']],
    ['empty content', '', []],
  ])('%s', (_, text, blocks) => {
    expect(outline(text)).toEqual(blocks);
  });
});

/**
 * Plain by default, so an expected span names only its one style.
 */
const span = (text: string, style: Partial<MdSpan> = {}): MdSpan => ({ text, bold: false, italic: false, link: null, ...style });

describe('parseInline', () => {
  // The leftmost match wins and its inside is not parsed again. In "[**x**](y)" the bracket comes
  // first, so the asterisks stay in the label; in "**a *b* c**" the bold pair takes the single
  // asterisks as text. An unclosed pair matches nothing and remains one plain span, and empty text
  // gives no span at all.
  it.each<[string, string, MdSpan[]]>([
    [
      'bold, plain, italic, plain and a link',
      '**Bold** then *italic* and [a link](https://vardok.my)',
      [span('Bold', { bold: true }), span(' then '), span('italic', { italic: true }), span(' and '), span('a link', { link: 'https://vardok.my' })],
    ],
    ['an unclosed pair', '**not bold', [span('**not bold')]],
    ['a bold pair inside a link label', '[**x**](y)', [span('**x**', { link: 'y' })]],
    ['an italic inside a bold', '**a *b* c**', [span('a *b* c', { bold: true })]],
    ['empty text', '', []],
  ])('%s', (_, text, spans) => {
    expect(parseInline(text)).toEqual(spans);
  });
});
