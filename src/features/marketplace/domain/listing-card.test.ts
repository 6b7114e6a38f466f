/*
 * Builds listings from JSON and checks which tags and which place line the card derives from them.
 * Each row goes through both functions, so it shows how they complement each other: cash on
 * delivery appears as a tag and leaves the line null.
 */
import { Listing } from '@/data/models/listing';

import { cardWhere, listingTags } from './listing-card';

/**
 * The row's fields are spread last, so they override the defaults.
 */
const listing = (fields: Record<string, unknown> = {}) =>
  Listing.fromJson({ token: 'l1', title: 'Casio fx-570EX', price: 45, category: 'calculator', seller: { id: 30, name: 'Priya', username: 'priya.n' }, ...fields });

describe('the listing card', () => {
  // The 'courier' row gets no delivery tag, and 'mint' no condition tag. Services carry no
  // condition tag, even when one is stored.
  it.each([
    ['an item without a delivery: cash on delivery, told by its tag alone', {}, ['cod'], null],
    ['an item sent both ways', { shipping_method: 'both', condition: 'fair' }, ['postage', 'cod', 'condition'], null],
    ['an item sent by post only', { shipping_method: 'postage', location: 'Library' }, ['postage'], ['Available for postage only', 'post']],
    ['an item picked up somewhere', { location: '  Kolej 5 ', condition: 'like_new' }, ['cod', 'condition'], ['Kolej 5', 'place']],
    ['an item of another delivery and an unknown condition', { shipping_method: 'courier', condition: 'mint' }, [], null],
    ['a service without a mode', { type: 'service', location: 'Library', condition: 'new' }, ['online', 'service'], ['Available online', 'online']],
    ['a service given in person', { type: 'service', service_mode: 'in_person', location: 'Block B' }, ['inPerson', 'service'], ['Block B', 'place']],
    ['a service both ways without a place', { type: 'service', service_mode: 'both' }, ['online', 'inPerson', 'service'], null],
  ])('tags %s and says where', (_, fields, tags, where) => {
    const shown = listing(fields);
    expect(listingTags(shown)).toEqual(tags);
    const line = cardWhere(shown);
    // A null line stays null here, so it can be compared with the row's null.
    expect(line && [line.text, line.mark]).toEqual(where);
  });
});
