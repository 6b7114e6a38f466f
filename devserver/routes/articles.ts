/*
 * Answers the guide list and single-guide requests from the articles in the server's state. The
 * list route checks its query through a form, filters by category and cuts out one page; the
 * detail route finds a guide by slug and adds its translation and a few related guides. Neither
 * handler sorts, so the state's array must already be newest first.
 */
import { ARTICLE_CATEGORY_KEYS, type SeededArticle } from '../fixtures/articles';
import { Form, isJsonObject } from '../form';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';
import { Texts } from '../validation';

const PAGE_SIZE = 10;
const RELATED_MAX = 3;
const ALL = 'all';
const NOT_FOUND = { message: 'Article not found.' };

/** The page asked for: 1 when absent; null after recording why it cannot be read. */
function pageField(form: Form, value: unknown): number | null {
  const text = form.textAt('page', value);
  // A null text can mean a missing value or one already refused, so the form is asked which it was
  // before falling back to page 1.
  if (text === null) return form.hasFailed('page') ? null : 1;
  // Digits only: "-1" and "1.5" stop here as non-integers, while "0" passes and meets the minimum
  // check below.
  if (!/^\d+$/.test(text)) {
    form.fail('page', 'The page field must be an integer.');
    return null;
  }
  const page = Number(text);
  if (page < 1) {
    form.fail('page', 'The page field must be at least 1.');
    return null;
  }
  return page;
}

/** Other guides of the same category in the same language (so never its translation), newest first. */
function relatedTo(articles: readonly SeededArticle[], shown: SeededArticle): SeededArticle[] {
  return articles
    .filter(
      (candidate) =>
        candidate !== shown && candidate.json.category === shown.json.category && candidate.json.locale === shown.json.locale,
    )
    .slice(0, RELATED_MAX);
}

/** The guide articles: published for everyone, signed in or not. */
export function registerArticleRoutes({ open }: ApiScopes, holder: StateHolder): void {
  open.get('/articles', async (request, reply) => {
    const query = isJsonObject(request.query) ? request.query : {};
    const form = new Form(request);
    const category = form.textAt('category', query.category) ?? ALL;
    if (!form.hasFailed('category') && category !== ALL && !(ARTICLE_CATEGORY_KEYS as readonly string[]).includes(category)) {
      form.fail('category', Texts.invalid('category'));
    }
    const page = pageField(form, query.page);
    if (form.failed || page === null) return form.reject(reply);
    const found = holder.state.articles.filter((article) => category === ALL || article.json.category === category);
    // Page 3 starts at index 20 and takes items 20 to 29; has_more is then true only if over 30
    // were found. A page past the end answers an empty list, not an error.
    const start = (page - 1) * PAGE_SIZE;
    return {
      items: found.slice(start, start + PAGE_SIZE).map((article) => article.json),
      page,
      has_more: found.length > start + PAGE_SIZE,
    };
  });

  open.get<{ Params: { slug: string } }>('/articles/:slug', async (request, reply) => {
    const { articles } = holder.state;
    const shown = articles.find((article) => article.json.slug === request.params.slug);
    if (!shown) return reply.code(404).send(NOT_FOUND);
    // A null pair has to be ruled out first: null === null would otherwise present an unrelated
    // unpaired guide in another language as the translation.
    const translation =
      shown.pair === null
        ? undefined
        : articles.find((article) => article.pair === shown.pair && article.json.locale !== shown.json.locale);
    return {
      article: shown.json,
      related: relatedTo(articles, shown).map((article) => article.json),
      translation: translation?.json ?? null,
    };
  });
}
