/*
 * Covers textFit's three results, the exact-fit boundary, and the zero widths that stand for not
 * yet known, which must give "full" rather than "wrapped".
 */
import { textFit } from './text-fit';

describe('textFit', () => {
  it.each([
    ['fits at its own size', 200, 180, 160, 'full'],
    ['fits exactly', 180, 180, 160, 'full'],
    ['fits only at the smaller step', 170, 180, 160, 'small'],
    ['fits at neither', 150, 180, 160, 'wrapped'],
    ['not laid out yet', 0, 180, 160, 'full'],
    ['not measured yet', 150, 0, 0, 'full'],
  ] as const)('a text that %s', (_, room, full, small, fit) => {
    expect(textFit(room, full, small)).toBe(fit);
  });
});
