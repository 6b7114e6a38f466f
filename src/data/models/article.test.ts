/*
 * Pins down how an Article is read from the server's JSON, what it derives from those fields, and
 * how it is written back. Each Article test starts from one small record and overrides only the
 * fields it is about. The category labels are checked separately, including keys that have no
 * label of their own.
 */
import { Article, ArticleCatalog } from './article';

const PUBLISHED = '2026-09-14T09:00:00+08:00';

/**
 * Later fields win, so a test can replace a default as well as add a key.
 */
const minimal = (fields: Record<string, unknown> = {}) =>
  Article.fromJson({
    slug: 'gpa-basics',
    title: 'GPA basics',
    category: 'cgpa',
    excerpt: '',
    published_at: PUBLISHED,
    read_minutes: 5,
    ...fields,
  });

describe('Article', () => {
  it('reads what the server may leave out as empty markup, the team as author and English', () => {
    const article = minimal();
    expect([article.content, article.authorName, article.locale, article.isMalay, article.updatedAt, article.imageUrl]).toEqual([
      '',
      'Vardok Team',
      'en',
      false,
      null,
      null,
    ]);
  });

  // The fraction is dropped, not rounded: 4.9 gives 4.
  it.each([
    [7.0, 7],
    [4.9, 4],
  ])('reads %p reading minutes as %p', (given, minutes) => {
    expect(minimal({ read_minutes: given }).readMinutes).toBe(minutes);
  });

  // An article counts as updated only when the edit is more than 24 hours after `PUBLISHED`;
  // exactly 24 hours is not enough, one second more is.
  it.each<[string, unknown, boolean]>([
    ['never edited', null, false],
    ['edited exactly a day later', '2026-09-15T09:00:00+08:00', false],
    ['edited a day and a second later', '2026-09-15T09:00:01+08:00', true],
    ['edited 23 hours later', '2026-09-15T08:00:00+08:00', false],
    ['edited 25 hours later', '2026-09-15T10:00:00+08:00', true],
  ])('%s: updated is %p', (_, updatedAt, updated) => {
    expect(minimal({ updated_at: updatedAt }).wasUpdated).toBe(updated);
  });

  // The match is exact, so upper-case "MS" does not count as Malay.
  it.each([
    ['ms', true],
    ['MS', false],
    ['en', false],
  ])('locale %p is Malay: %p', (locale, malay) => {
    expect(minimal({ locale }).isMalay).toBe(malay);
  });

  it('writes every key back, so a written article reads as the same article', () => {
    const article = minimal({ updated_at: '2026-09-16T09:00:00Z', locale: 'ms', meta_description: 'About GPA' });
    // The record read here had nine keys, six from `minimal` and three added; the written form
    // also includes keys that were left out.
    expect(Object.keys(article.toJson())).toHaveLength(12);
    expect(Article.fromJson(article.toJson()).equals(article)).toBe(true);
  });
});

describe('ArticleCatalog.label', () => {
  // 'all' and the unknown 'exams' both get the label of 'general'.
  it.each([
    ['cgpa', 'CGPA & Grades'],
    ['study_tips', 'Study Tips'],
    ['university', 'Malaysian Universities'],
    ['career', 'Career & Future'],
    ['general', 'General'],
    ['all', 'General'],
    ['exams', 'General'],
  ])('labels %p %p', (key, label) => {
    expect(ArticleCatalog.label(key)).toBe(label);
  });
});
