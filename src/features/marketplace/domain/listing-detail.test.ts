/*
 * Checks the lines of the listing page: the place, the delivery tags, the service mode's label,
 * the age of the listing and the count above the list. Listings are parsed from JSON first, so the
 * rows also cover the defaults that parsing fills in for missing fields.
 */
import { Listing } from '@/data/models/listing';

import { countLine, deliveryTags, metaLine, serviceModeLabel, shownPlace } from './listing-detail';

const listing = (fields: Record<string, unknown>) =>
  Listing.fromJson({ token: 't', title: 'A thing', price: 10, category: 'calculator', seller: { id: 3, name: 'Priya', username: 'priya' }, ...fields });

describe('the listing page lines', () => {
  // The stored place is the same in most rows; what decides is whether the delivery or mode brings
  // the buyer there. The place is also trimmed, and one made of blanks counts as none.
  it.each([
    ['an item for cash on delivery', { location: ' Library ' }, 'Library'],
    ['an item with no shipping given, read as cash on delivery', { location: 'Library', shipping_method: null }, 'Library'],
    ['an item sent by post', { location: 'Library', shipping_method: 'postage' }, null],
    ['an item sent either way', { location: 'Library', shipping_method: 'both' }, 'Library'],
    ['an item with an unknown shipping', { location: 'Library', shipping_method: 'drone' }, null],
    ['a place of blanks', { location: '   ' }, null],
    ['a service with no mode, read as online', { type: 'service', location: 'Library' }, null],
    ['a service in person', { type: 'service', service_mode: 'in_person', location: 'Library' }, 'Library'],
    ['a service both ways', { type: 'service', service_mode: 'both', location: 'Library' }, 'Library'],
  ])('shows the place of %s only where the buyer goes', (_case, fields, place) => {
    expect(shownPlace(listing(fields))).toBe(place);
  });

  it.each([
    ['cod', ['cod']],
    ['postage', ['postage']],
    ['both', ['postage', 'cod']],
    ['drone', []],
  ])('tags the delivery %p', (shipping, tags) => {
    expect(deliveryTags(listing({ shipping_method: shipping }))).toEqual(tags);
  });

  it.each([
    ['online', 'Online'],
    ['in_person', 'In-Person'],
    ['both', 'Online & In-Person'],
    ['hybrid', 'hybrid'],
  ])('labels the service mode %p', (mode, label) => {
    expect(serviceModeLabel(mode)).toBe(label);
  });

  // The fourth row is one second short of seven days and reads "6d ago"; the fifth is exactly
  // seven days old and switches to the date. Without a creation time the category stands alone.
  const now = new Date('2026-03-20T12:00:00+08:00');
  it.each([
    ['2026-03-20T11:59:30+08:00', 'Calculator · Listed just now'],
    ['2026-03-20T11:55:00+08:00', 'Calculator · Listed 5m ago'],
    ['2026-03-20T09:00:00+08:00', 'Calculator · Listed 3h ago'],
    ['2026-03-13T12:00:01+08:00', 'Calculator · Listed 6d ago'],
    ['2026-03-13T12:00:00+08:00', 'Calculator · Listed 13 Mar'],
    [null, 'Calculator'],
  ])('reads the listing created at %p as %p', (createdAt, line) => {
    expect(metaLine(listing({ created_at: createdAt }), now)).toBe(line);
  });

  // One listing takes the singular, zero the plural. The campus filter is named only when a campus
  // is known, so the last row falls back to "All campuses".
  it.each([
    [1, false, 'UVESTA', '1 item listed · All campuses'],
    [0, false, null, '0 items listed · All campuses'],
    [3, true, 'UVESTA', '3 items listed · UVESTA only'],
    [3, true, null, '3 items listed · All campuses'],
  ])('counts %p listings, campus only %p at %p, as %p', (count, campusOnly, campus, line) => {
    expect(countLine(count, campusOnly, campus)).toBe(line);
  });
});
