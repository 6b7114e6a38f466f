/*
 * Replays lists of timed pointer events through the counter and compares the times at which a
 * double tap was completed. The times are plain numbers handed in, so no clock or timer takes
 * part.
 */
import { DoubleTapCounter, TAP_GAP_MS, TAP_MAX_MS } from './double-tap';

type Step = readonly ['down' | 'up' | 'cancel', number];

/** The times at which `up` answered true. */
function doubleTapsOf(steps: readonly Step[]): number[] {
  // The counter carries state from call to call, so a case gets its own.
  const taps = new DoubleTapCounter();
  return steps.flatMap(([kind, at]) => {
    if (kind === 'down') taps.down(at);
    else if (kind === 'cancel') taps.cancel();
    else if (taps.up(at)) return [at];
    return [];
  });
}

describe('the double tap on the web', () => {
  // In the late-tap case 900 - 80 = 820 is over the gap of 500, so the count drops to 0 and the
  // taps at 900 and 1000 make the pair. In the pinch case the down at 120 clears the start time,
  // so neither up counts.
  it.each<[string, readonly Step[], number[]]>([
    ['two quick taps', [['down', 0], ['up', 80], ['down', 200], ['up', 260]], [260]],
    ['one tap', [['down', 0], ['up', 80]], []],
    ['a second tap that comes too late', [['down', 0], ['up', 80], ['down', 80 + TAP_GAP_MS + 1], ['up', 700]], []],
    ['a late tap that starts a double tap of its own', [['down', 0], ['up', 80], ['down', 900], ['up', 950], ['down', 1000], ['up', 1050]], [1050]],
    ['a first tap held too long', [['down', 0], ['up', TAP_MAX_MS + 1], ['down', 600], ['up', 650]], []],
    ['three taps: the third starts again', [['down', 0], ['up', 50], ['down', 100], ['up', 150], ['down', 200], ['up', 250]], [150]],
    ['a second finger down: a pinch, not a tap', [['down', 0], ['up', 50], ['down', 100], ['down', 120], ['up', 150], ['up', 160]], []],
    ['a cancelled pointer (the page scrolled)', [['down', 0], ['up', 50], ['down', 100], ['cancel', 130], ['down', 200], ['up', 250]], []],
  ])('%s', (_case, steps, found) => {
    expect(doubleTapsOf(steps)).toEqual(found);
  });
});
