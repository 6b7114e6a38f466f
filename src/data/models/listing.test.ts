/*
 * Checks how a marketplace listing is read from JSON, written back, and turned into the texts and
 * links shown for it. Every listing starts from one set of required keys with a case's own fields
 * laid over it, so a row states only what it changes. The derived values depend on those fields
 * alone, and the boost check takes its time as an argument, so no case needs a clock.
 */
import { JsonTypeError } from '@/platform/json';
import { Listing } from './listing';
import { MarketCatalog } from './market-catalog';

const seller = { id: 30, name: 'Priya Nair', username: 'priya.n' };
const base = { token: 'l1', title: 'Casio fx-570EX', price: 45, category: 'calculator', seller };
/**
 * Later keys win in the spread, so a case can also replace a required value, as `seller: null`
 * does.
 */
const listing = (fields: Record<string, unknown> = {}) => Listing.fromJson({ ...base, ...fields });

describe('Listing.fromJson', () => {
  it('reads a listing of only the required keys with its defaults', () => {
    expect(listing()).toMatchObject({
      type: 'item',
      status: 'published',
      visibility: 'all',
      contactMethod: 'whatsapp',
      photoUrls: [],
      boostedUntil: null,
      condition: null,
      createdAt: null,
    });
  });

  it.each([
    ['a price given as text', { price: '45' }],
    ['a type it does not know', { type: 'rental' }],
    ['a photo address that is no text', { photo_urls: ['a', 3] }],
    ['a boost end that is no date', { boosted_until: 'tomorrow' }],
    ['no seller', { seller: null }],
  ])('fails on %s', (_, fields) => {
    expect(() => listing(fields)).toThrow(JsonTypeError);
  });

  it('writes all twenty keys in order, and reads back equal', () => {
    const read = listing({ photo_urls: ['a', 'b'], boosted_until: '2026-10-20T10:00:00Z', type: 'service' });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'token', 'title', 'price', 'category', 'seller', 'type', 'condition', 'description', 'university', 'photo_urls',
      'status', 'boosted_until', 'boost_type', 'shipping_method', 'service_mode', 'location', 'visibility',
      'contact_method', 'contact_value', 'created_at',
    ]);
    // The boost end goes in without milliseconds and comes out with them, since it is held as a
    // Date in between. An unset condition is written as null, not left out, which keeps the key
    // count at twenty.
    expect(json).toMatchObject({ type: 'service', boosted_until: '2026-10-20T10:00:00.000Z', condition: null });
    expect(Listing.fromJson(json).equals(read)).toBe(true);
    // Photo order is display order, so the same two addresses swapped make an unequal listing.
    expect(listing({ photo_urls: ['b', 'a'] }).equals(listing({ photo_urls: ['a', 'b'] }))).toBe(false);
  });
});

describe('Listing: derived texts', () => {
  it.each([
    ['an item without a delivery', {}, 'Cash on delivery'],
    ['an item without a delivery, with a place', { location: '  Library  ' }, 'Library'],
    ['an item sent by post, with a place', { shipping_method: 'postage', location: 'Library' }, 'Available for postage only'],
    ['an item both ways', { shipping_method: 'both' }, 'Cash on delivery'],
    ['an item of a delivery it does not know', { shipping_method: 'drone' }, null],
    ['a service without a mode, with a place', { type: 'service', location: 'Library' }, 'Available online'],
    ['a service in person with a place', { type: 'service', service_mode: 'in_person', location: 'Library' }, 'Library'],
    ['a service in person without a place', { type: 'service', service_mode: 'in_person', location: '  ' }, null],
  ])('whereLine of %s', (_, fields, line) => {
    // Postage and online are settled before the place is looked at, so "Library" has no effect in
    // those rows. The place is trimmed first, and one of only spaces counts as none. "drone" is
    // neither postage, cod nor both, so without a place it falls through to null.
    expect(listing(fields).whereLine).toBe(line);
  });

  it.each([
    ['whatsapp', '+60 12-345 6789', 'https://wa.me/60123456789'],
    ['telegram', '@@ali', 'https://t.me/ali'],
    ['telegram', 'ali@home', 'https://t.me/ali%40home'],
    ['telegram', 'a/b?c', 'https://t.me/a%2Fb%3Fc'],
    ['email', 'x@y.my?cc=z', 'mailto:x@y.my%3Fcc=z'],
    ['email', 'x@y.my&bcc=z#top', 'mailto:x@y.my%26bcc=z%23top'],
    ['whatsapp', null, null],
    ['whatsapp', 'call me', null],
    ['telegram', '@', null],
  ])('contactUrl of %s %j', (method, value, url) => {
    // WhatsApp keeps digits only, so "call me" leaves an empty text and gives null. Telegram drops
    // the leading @ signs and encodes the rest, including a later @. Mail escapes just ?, & and #,
    // which leaves the @ of the address readable.
    expect(listing({ contact_method: method, contact_value: value }).contactUrl).toBe(url);
  });

  it('is boosted only strictly before its boost ends', () => {
    const boosted = listing({ boosted_until: '2026-10-14T10:00:00Z' });
    expect(boosted.isBoostedAt(new Date('2026-10-14T09:59:59Z'))).toBe(true);
    expect(boosted.isBoostedAt(new Date('2026-10-14T10:00:00Z'))).toBe(false);
  });

  it.each([
    ['tutoring', 'Tutoring & Academic Help'],
    ['books', 'Books & Notes'],
    ['bicycles', 'bicycles'],
  ])('labels the category %s', (key, label) => {
    expect(MarketCatalog.categoryLabel(key)).toBe(label);
  });

  it.each([
    ['like_new', 'Like New'],
    ['mint', null],
    [null, null],
  ])('labels the condition %s', (condition, label) => {
    // An unknown condition gives null, whereas an unknown category gives back its key.
    expect(listing({ condition }).conditionLabel).toBe(label);
  });
});
