/*
 * Checks two list helpers without rendering anything. The tracker is fed successive key lists
 * under a scope and read back through its fresh keys; the watcher is fed scroll offsets while its
 * callback records the signals.
 */
import { ArrivalTracker } from './arrivals';
import { ScrollDirectionWatcher } from './scroll-direction';

describe('ArrivalTracker', () => {
  it('takes the first list under a scope as the baseline and keeps later keys fresh until the scope changes', () => {
    const tracker = new ArrivalTracker();
    tracker.update('all', ['a', 'b']);
    expect([...tracker.freshIds]).toEqual([]);
    tracker.update('all', ['a', 'b', 'c']);
    expect(tracker.isFresh('c')).toBe(true);
    // Leaving the list does not end a key's freshness: under one scope `freshIds` only gains keys.
    tracker.update('all', ['a', 'b']);
    expect(tracker.isFresh('c')).toBe(true);
    tracker.update('mine', ['a', 'b', 'c']);
    expect([...tracker.freshIds]).toEqual([]);
  });

  it('after an empty first list marks nothing fresh', () => {
    const tracker = new ArrivalTracker();
    tracker.update('all', []);
    // The first list left `seenIds` empty, so this one becomes the baseline instead of two
    // arrivals.
    tracker.update('all', ['a', 'b']);
    expect([...tracker.freshIds]).toEqual([]);
  });

  it('marks a key that leaves and comes back fresh', () => {
    const tracker = new ArrivalTracker();
    tracker.update(1, ['a', 'b']);
    tracker.update(1, ['a']);
    // `seenIds` holds only the latest list, so after `['a']` the returning 'b' counts as unseen.
    tracker.update(1, ['a', 'b']);
    expect(tracker.isFresh('b')).toBe(true);
  });

  it('replaces its sets rather than changing them', () => {
    const tracker = new ArrivalTracker();
    tracker.update(1, ['a']);
    const seen = tracker.seenIds;
    tracker.update(1, ['a', 'b']);
    expect([...seen]).toEqual(['a']);
  });
});

describe('ScrollDirectionWatcher', () => {
  it.each<[string, number[], boolean[]]>([
    ['a move of exactly 3 px says nothing', [100, 103], [true]],
    ['4 px down at 25 px hides', [21, 25], [false, true]],
    ['4 px back up shows', [100, 96], [true, false]],
    ['any move at 24 px or less shows', [100, 24], [true, false]],
  ])('%s', (_, offsets, heard) => {
    const signals: boolean[] = [];
    const watcher = new ScrollDirectionWatcher((hide) => signals.push(hide));
    // The very first offset can signal too: 21 gives false before 25 gives true.
    for (const offset of offsets) watcher.update(offset);
    expect(signals).toEqual(heard);
  });
});
