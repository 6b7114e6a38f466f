/** One piece of a post's text: plain, or a hashtag with its tag (without "#", as written). */
export interface TextSpan {
  readonly text: string;
  readonly tag: string | null;
}

// A "#" and 1 to 50 ASCII letters, digits or underscores; the "#" may not follow one of those or another "#".
const CANDIDATE = /#([A-Za-z0-9_]{1,50})/g;
const TAG_CHARACTER = /[A-Za-z0-9_#]/;

/**
 * The text cut at its hashtags, in order, so that joining the spans gives the
 * text back. A tag stops at the first character outside ASCII letters, digits
 * and "_" (in "#café" the tag is "caf"), and after 50 of them.
 */
export function hashtagSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let from = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    const at = match.index;
    if (at > 0 && TAG_CHARACTER.test(text.charAt(at - 1))) continue;
    if (at > from) spans.push({ text: text.slice(from, at), tag: null });
    spans.push({ text: match[0], tag: match[1] ?? '' });
    from = at + match[0].length;
  }
  if (from < text.length) spans.push({ text: text.slice(from), tag: null });
  return spans;
}
