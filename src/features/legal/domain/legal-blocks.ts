/**
 * The legal documents are constant lists of typed blocks. Texts marked "inline"
 * carry the article markup (bold, italic, links) and the About page's
 * placeholders; the others are shown as written.
 */

export type LegalTone = 'plain' | 'warn' | 'brand' | 'danger';

export interface TocEntry {
  readonly anchor: string;
  readonly label: string;
}

export type LegalBlock =
  /** The document's own title; the top bar carries it, so it is not drawn. */
  | { readonly kind: 'title'; readonly text: string }
  /** The effective-date or subtitle line. */
  | { readonly kind: 'eff'; readonly text: string }
  /** Inline. */
  | { readonly kind: 'summary'; readonly text: string }
  | { readonly kind: 'toc'; readonly entries: readonly TocEntry[] }
  | { readonly kind: 'h2'; readonly anchor: string; readonly title: string }
  /** Inline. */
  | { readonly kind: 'p'; readonly text: string }
  /** The bold lead-in of a list. */
  | { readonly kind: 'lead'; readonly text: string }
  /** Inline, each item. */
  | { readonly kind: 'list'; readonly items: readonly string[] }
  /** Inline; by convention a bold title line, then the body. */
  | { readonly kind: 'card'; readonly text: string }
  /** Inline. */
  | { readonly kind: 'note'; readonly text: string }
  /** The figure has its placeholders filled and its markup removed; the caption is as written. */
  | { readonly kind: 'stat'; readonly figure: string; readonly caption: string }
  /** Text and items inline; the title as written. */
  | {
      readonly kind: 'enforce';
      readonly tone: LegalTone;
      readonly title: string;
      readonly text: string;
      readonly items: readonly string[];
    };

// Builders, so a document reads as its outline.
export const LegalTitle = (text: string): LegalBlock => ({ kind: 'title', text });
export const LegalEff = (text: string): LegalBlock => ({ kind: 'eff', text });
export const LegalSummary = (text: string): LegalBlock => ({ kind: 'summary', text });
export const LegalToc = (entries: readonly (readonly [anchor: string, label: string])[]): LegalBlock => ({
  kind: 'toc',
  entries: entries.map(([anchor, label]) => ({ anchor, label })),
});
export const LegalH2 = (anchor: string, title: string): LegalBlock => ({ kind: 'h2', anchor, title });
export const LegalP = (text: string): LegalBlock => ({ kind: 'p', text });
export const LegalLead = (text: string): LegalBlock => ({ kind: 'lead', text });
export const LegalList = (items: readonly string[]): LegalBlock => ({ kind: 'list', items });
export const LegalCard = (title: string, body: string): LegalBlock => ({ kind: 'card', text: `**${title}**\n${body}` });
export const LegalNote = (text: string): LegalBlock => ({ kind: 'note', text });
export const LegalStat = (figure: string, caption: string): LegalBlock => ({ kind: 'stat', figure, caption });
export const LegalEnforce = (tone: LegalTone, title: string, text: string, items: readonly string[] = []): LegalBlock => ({
  kind: 'enforce',
  tone,
  title,
  text,
  items,
});

/** Who makes the app and how to reach them, as the build sets them. */
export interface Maker {
  readonly company: string;
  readonly registration: string;
  readonly town: string;
  /** The product's web host, as people type it ("vardok.my"). */
  readonly site: string;
  readonly helloEmail: string;
  readonly supportEmail: string;
  readonly privacyEmail: string;
  readonly partnersEmail: string;
  readonly socials: readonly { readonly network: string; readonly url: string }[];
}

/** A "mailto:" link in the markup. */
export const mail = (address: string) => `[${address}](mailto:${address})`;
