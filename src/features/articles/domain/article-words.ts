/** The article screen's own words, in the article's language. */
export interface ArticleWords {
  /**
   * Tells the two sets apart for code that holds only the words.
   */
  readonly malay: boolean;
  readonly title: string;
  readonly updated: string;
  /**
   * The unit alone; the number of minutes is not part of it.
   */
  readonly minRead: string;
  readonly writtenBy: string;
  readonly calculatorKicker: string;
  readonly calculatorTitle: string;
  readonly calculatorLine: string;
  readonly calculatorButton: string;
  readonly related: string;
  readonly allArticles: string;
}

/**
 * Both sets are typed as the full interface, so a field added there fails to compile until it has
 * English and Malay words.
 */
const ENGLISH: ArticleWords = {
  malay: false,
  title: 'Articles',
  updated: 'Updated',
  minRead: 'min read',
  writtenBy: 'Written by',
  calculatorKicker: 'FREE CGPA CALCULATOR',
  calculatorTitle: "Calculate your CGPA with your university's own rules",
  calculatorLine: 'Pick your university and start — no sign-up needed.',
  calculatorButton: 'Open the calculator →',
  related: 'Related Articles',
  allArticles: 'Back to all articles',
};

const MALAY: ArticleWords = {
  malay: true,
  title: 'Artikel',
  updated: 'Dikemas kini',
  minRead: 'min bacaan',
  writtenBy: 'Ditulis oleh',
  calculatorKicker: 'KALKULATOR CGPA PERCUMA',
  calculatorTitle: 'Kira CGPA anda ikut peraturan universiti anda',
  calculatorLine: 'Pilih universiti anda — tiada pendaftaran diperlukan.',
  calculatorButton: 'Buka kalkulator →',
  related: 'Artikel berkaitan',
  allArticles: 'Semua artikel',
};

/**
 * Returns one of two shared objects, not a copy, so repeated calls with the same language give the
 * same reference.
 */
export const articleWords = (malay: boolean): ArticleWords => (malay ? MALAY : ENGLISH);

/** The chip that opens the same guide in the other language. */
export const translationLabel = (malay: boolean): string => (malay ? 'Read in English →' : 'Baca dalam Bahasa Melayu →');

/** Who writes the guides, under every article, naming the makers. */
export function authorNote(malay: boolean, company: string): string {
  // `company` is inserted as given in both languages, while the product's name is fixed in the
  // sentences.
  return malay
    ? `${company} membina Vardok. Kami meneliti peraturan akademik setiap universiti awam untuk kalkulator CGPA, dan menulis panduan ini berdasarkan apa yang kami pelajari.`
    : `${company} builds Vardok. We read every public university's academic regulations for the CGPA calculator, and write these guides from what we learn.`;
}

export interface TokenCardWords {
  readonly title: string;
  readonly text: string;
}

/**
 * Keyed by the token's name as `parseMarkdown` keeps it, without brackets or language suffix. A
 * new key must use only lower-case letters and hyphens, since the parser reads a line with any
 * other name as paragraph text.
 */
const TOKEN_CARDS: Readonly<Record<string, { en: TokenCardWords; ms: TokenCardWords }>> = {
  'grade-comparison': {
    en: {
      title: 'Grade points compared',
      text: "Every university's grade points live in the calculator, straight from its official rules.",
    },
    ms: {
      title: 'Jadual perbandingan nilai gred',
      text: 'Nilai gred setiap universiti dipaparkan dalam kalkulator, sama seperti peraturan rasmi.',
    },
  },
  'deans-list': {
    en: { title: "Dean's List requirements", text: "Open the calculator to see your university's rules." },
    ms: { title: "Syarat Dean's List", text: 'Buka kalkulator untuk melihat syarat universiti anda.' },
  },
};

/**
 * The card for a token name that has no entry above: `[[uni-list]]` arrives here, so an unlisted
 * name still shows a usable card.
 */
const PUBLIC_UNIVERSITIES = {
  en: { title: 'Public universities', text: 'Pick your university to see its grading rules.' },
  ms: { title: 'Senarai universiti awam', text: 'Pilih universiti anda untuk melihat peraturan gred.' },
};

/** A card token's words, in the article's language whatever suffix the token was written with. */
export function tokenCard(name: string, malay: boolean): TokenCardWords {
  // The fallback is chosen before the language, so it follows the article's language as the listed
  // cards do.
  const card = TOKEN_CARDS[name] ?? PUBLIC_UNIVERSITIES;
  // Only `malay` decides: `[[deans-list:ms]]` in an English article gives the English card,
  // because the suffix was dropped in parsing.
  return malay ? card.ms : card.en;
}
