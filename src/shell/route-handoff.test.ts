/*
 * Covers the single waiting slot: handing fills it, peeking leaves it in place, and taking empties
 * it only when both path and value match.
 */
import { RouteHandOff } from './route-handoff';

describe('a value handed to a page', () => {
  it('waits for the page of exactly its path, and is gone once that page took it', () => {
    const handOff = new RouteHandOff();
    const load = { record: 5 };
    handOff.hand('/calculator/uvesta?tab=predict', load);
    expect(handOff.peek('/calculator/uvesta?tab=gpa')).toBeUndefined();
    expect(handOff.peek('/calculator/uvesta?tab=predict')).toBe(load);
    handOff.taken('/calculator/uvesta?tab=predict', load);
    // The next visit of the same path, from anywhere else, starts empty.
    expect(handOff.peek('/calculator/uvesta?tab=predict')).toBeUndefined();
  });

  it('keeps a newer value when an older one is said to be taken', () => {
    const handOff = new RouteHandOff();
    handOff.hand('/calculator/uvesta?tab=gpa', 'first');
    handOff.hand('/calculator/uvesta?tab=gpa', 'second');
    // The second hand has already replaced "first", so the values differ and the slot stays.
    // Clearing by path alone would lose "second".
    handOff.taken('/calculator/uvesta?tab=gpa', 'first');
    expect(handOff.peek('/calculator/uvesta?tab=gpa')).toBe('second');
  });
});
