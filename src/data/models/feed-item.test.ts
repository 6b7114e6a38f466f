/*
 * Checks how an entry's `type` picks its wrapper and how its `data` is validated. Posts, listings,
 * articles and events go through their own record readers, while an ad is checked by hand and
 * reduced to an id. Wrong shapes raise JsonTypeError and unknown types JsonFormatError, so the
 * failing cases assert the class too.
 */
import { FeedAd, FeedArticle, FeedEvent, FeedItem, FeedListing, FeedPost } from './feed-item';
import { JsonFormatError, JsonTypeError } from '@/platform/json';

const member = { id: 30, name: 'Priya Nair', username: 'priya.n' };
const payloads = {
  post: { token: 't1', author: member, category: 'general', body: 'Hi', created_at: '2026-10-14T09:00:00' },
  listing: { token: 'l1', title: 'Calculator', price: 45.5, category: 'calculator', seller: member },
  article: { slug: 'cgpa', title: 'CGPA', category: 'cgpa', excerpt: '', published_at: '2026-10-01T08:00:00', read_minutes: 4.9 },
  event: { id: 301, title: 'Career fair', organizer: 'Career Centre', category: 'Career Fair' },
};

describe('FeedItem.fromJson', () => {
  it.each([
    ['post', FeedPost],
    ['listing', FeedListing],
    ['article', FeedArticle],
    ['event', FeedEvent],
  ] as const)('wraps a %s in its kind', (type, kind) => {
    expect(FeedItem.fromJson({ type, data: payloads[type] })).toBeInstanceOf(kind);
  });

  it('fills an article\'s defaults and cuts its minutes', () => {
    const item = FeedItem.fromJson({ type: 'article', data: payloads.article });
    // The `kind` test narrows the union for the compiler; for another kind it yields false, which
    // cannot match the object.
    expect(item.kind === 'article' && item.article).toMatchObject({ readMinutes: 4, content: '', authorName: 'Vardok Team', locale: 'en' });
  });

  // Missing or null data is read as an empty payload, which gives the ad id 0.
  it.each([
    [{ type: 'ad' }, 0],
    [{ type: 'ad', data: null }, 0],
    [{ type: 'ad', data: { id: 7, image_url: 'https://x/a.png', url: null } }, 7],
  ])('keeps only the id of an ad %j', (json, id) => {
    expect(FeedItem.fromJson(json)).toEqual(new FeedAd(id));
  });

  // A missing payload becomes an empty object, so the post fails on a required field. The address
  // 5 fails although an ad never keeps its addresses.
  it.each([
    ['an ad whose address is a number', { type: 'ad', data: { id: 7, url: 5 } }, JsonTypeError],
    ['an ad id with a fraction', { type: 'ad', data: { id: 7.5 } }, JsonTypeError],
    ['a post without its payload', { type: 'post' }, JsonTypeError],
    ['a payload that is no object', { type: 'post', data: [] }, JsonTypeError],
    ['a listing without its seller', { type: 'listing', data: { ...payloads.listing, seller: undefined } }, JsonTypeError],
    ['a type in other letters', { type: 'Post', data: payloads.post }, JsonFormatError],
  ])('fails on %s', (_, json, kind) => {
    expect(() => FeedItem.fromJson(json)).toThrow(kind);
  });

  // A missing type is reported as the word null, and the number 3 goes through JSON.stringify.
  it.each([
    [{ type: 'poll' }, 'Unknown feed item type: poll'],
    [{}, 'Unknown feed item type: null'],
    [{ type: 3 }, 'Unknown feed item type: 3'],
  ])('names the type it does not know in %j', (json, message) => {
    expect(() => FeedItem.fromJson(json)).toThrow(new JsonFormatError(message));
  });

  it('compares entries by identity only', () => {
    const json = { type: 'post', data: payloads.post };
    expect(FeedItem.fromJson(json)).not.toBe(FeedItem.fromJson(json));
  });
});
