/*
 * Checks the link and placeholder rules of the legal pages on small examples, then holds the four
 * real documents to rules of structure. Each document is built with one sample maker, its heading
 * anchors are collected, and the links found in its inline texts are run through legalLink, so a
 * mistyped route or anchor in the prose fails here instead of giving a reader a link that does
 * nothing. The contents list of the terms has a test of its own, because it leaves one heading out
 * on purpose.
 */
import { parseInline } from '@/features/articles';

import type { LegalBlock, Maker } from './legal-blocks';
import { aboutValues, fillPlaceholders, legalBlocks, legalLink } from './legal-pages';

/**
 * Sample values for each field, because the documents write them straight into their texts. The
 * addresses and the social link also pass through the link check below, as they become markup on
 * the pages that use them.
 */
const MAKER: Maker = {
  company: 'Vardok Labs Sdn. Bhd.',
  registration: '202501012345',
  town: 'Shah Alam',
  site: 'vardok.my',
  helloEmail: 'hello@vardok.my',
  supportEmail: 'support@vardok.my',
  privacyEmail: 'privacy@vardok.my',
  partnersEmail: 'partners@vardok.my',
  socials: [{ network: 'Instagram', url: 'https://www.instagram.com/vardok.my' }],
};

/**
 * Stands for the path a caller hands to legalLink, which returns it unchanged for
 * route:report-data; the query string shows that nothing is cut off or encoded on the way.
 */
const REPORT = '/report?category=data&report_type=error';

describe('legalLink', () => {
  // The two rows ending in nothing cover different cases. No entry is called settings, while
  // constructor is a name that a plain object would inherit: looked up there it would give a
  // function, whereas the Map knows just its own entries and the fallback applies.
  it.each<[string, ReturnType<typeof legalLink>]>([
    ['#rights', { kind: 'anchor', anchor: 'rights' }],
    ['route:privacy', { kind: 'push', path: '/privacy' }],
    ['route:terms', { kind: 'push', path: '/terms' }],
    ['route:contact', { kind: 'push', path: '/contact' }],
    ['route:report-data', { kind: 'push', path: REPORT }],
    ['route:compare', { kind: 'site', to: 'compare' }],
    ['route:articles', { kind: 'site', to: 'articles' }],
    ['route:settings', { kind: 'nothing' }],
    ['route:constructor', { kind: 'nothing' }],
    ['mailto:hello@vardok.my', { kind: 'outside', url: 'mailto:hello@vardok.my' }],
  ])('%s', (link, target) => {
    expect(legalLink(link, REPORT)).toEqual(target);
  });
});

describe('placeholders', () => {
  // The three groups are chosen so that each number is different, which makes a swapped
  // placeholder visible. The count for {standard} is not given but worked out: 20 less 12 less 5
  // leaves 3.
  const values = aboutValues({ total: 20, official: 12, provisional: 5, articles: 31, aMinus: '3.67–3.75', lowestPass: 'D or C' });

  it('counts the universities not yet verified as the rest of the total', () => {
    expect(fillPlaceholders('{official}, {provisional} and {standard} of {total}', values)).toBe('12, 5 and 3 of 20');
  });

  // An empty map gives the replacing loop no entries to go through, so the text comes back with
  // its braces. A page without figures can thus share the same function as the About page.
  it.each<[string, Readonly<Record<string, string>>, string]>([
    ['the About page', values, 'An A- is 3.67–3.75; the lowest pass D or C; 31 guides'],
    ['any other page, braces kept', {}, 'An A- is {aMinus}; the lowest pass {passes}; {articles} guides'],
  ])('fills them on %s', (_, given, filled) => {
    expect(fillPlaceholders('An A- is {aMinus}; the lowest pass {passes}; {articles} guides', given)).toBe(filled);
  });
});

/** Every text of a block that carries inline markup. */
function inlineTexts(block: LegalBlock): string[] {
  // Mirrors the kinds marked inline in LegalBlock. The other kinds, and the title of an enforce
  // block, are shown as written, so markup in them would not become a link. A new kind with inline
  // text needs a case here, because the default returns nothing and its links would go unchecked
  // without a failing test.
  switch (block.kind) {
    case 'summary':
    case 'p':
    case 'card':
    case 'note':
      return [block.text];
    case 'list':
      return [...block.items];
    case 'enforce':
      return [block.text, ...block.items];
    default:
      return [];
  }
}

describe.each(['terms', 'privacy', 'about', 'contact'] as const)('the %s document', (page) => {
  // Built once for each page while the tests are being collected and shared by both tests below,
  // which only read it.
  const blocks = legalBlocks(page, MAKER);
  const anchors = blocks.flatMap((block) => (block.kind === 'h2' ? [block.anchor] : []));

  it('opens with its title and effective line, and gives each heading its own anchor', () => {
    expect(blocks.slice(0, 2).map((block) => block.kind)).toEqual(['title', 'eff']);
    // A set drops repeats, so a smaller size means two headings share an anchor and a jump to it
    // would be ambiguous.
    expect(new Set(anchors).size).toBe(anchors.length);
  });

  it('has a contents chip only for headings it has, and links only to anchors and pages that exist', () => {
    // A document without a contents block, such as About or contact, gives no chips and meets the
    // rule with nothing to compare. The check runs one way only: a heading without a chip is
    // allowed.
    const chips = blocks.flatMap((block) => (block.kind === 'toc' ? block.entries.map((entry) => entry.anchor) : []));
    expect(chips.filter((anchor) => !anchors.includes(anchor))).toEqual([]);
    const links = blocks.flatMap(inlineTexts).flatMap((text) => parseInline(text).flatMap((span) => (span.link ? [span.link] : [])));
    const broken = links.filter((link) => {
      const target = legalLink(link, REPORT);
      // Two things make a link broken: a route name legalLink does not know, and an anchor that no
      // heading of this same document carries. In the privacy policy #advertising passes because
      // it has that heading. Outside links count as good by their form, and nothing is fetched.
      return target.kind === 'nothing' || (target.kind === 'anchor' && !anchors.includes(target.anchor));
    });
    // Comparing with an empty list, not a count of zero, makes a failure print the links at fault.
    expect(broken).toEqual([]);
  });
});

describe('the terms', () => {
  it('list every numbered section in the contents, and leave "Contact Us" to scrolling', () => {
    const blocks = legalBlocks('terms', MAKER);
    const toc = blocks.find((block) => block.kind === 'toc');
    // The second look at kind is for the type checker, which does not narrow what find returns
    // here. Without a contents block the list is empty and the length check fails.
    const chips = toc?.kind === 'toc' ? toc.entries.map((entry) => entry.anchor) : [];
    // The document has 24 headings, and the last one is left out of the chips. Adding or removing
    // a numbered section means changing this number too.
    expect(chips).toHaveLength(23);
    expect(chips).not.toContain('contact');
    expect(blocks.some((block) => block.kind === 'h2' && block.anchor === 'contact' && block.title === 'Contact Us')).toBe(true);
  });
});
