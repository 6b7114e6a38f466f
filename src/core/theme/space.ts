/**
 * The spacing scale: every padding, margin and gap of the app is one of these
 * steps. A step is named by its count of 4 px units (`x3_5` is 14 px), so a
 * layout given in pixels reads off directly; the quarter steps are the fine
 * offsets of small labels and pills.
 */
export const space = {
  x0_25: 1,
  x0_5: 2,
  x0_75: 3,
  x1: 4,
  x1_25: 5,
  x1_5: 6,
  x1_75: 7,
  x2: 8,
  x2_25: 9,
  x2_5: 10,
  x3: 12,
  x3_25: 13,
  x3_5: 14,
  x4: 16,
  x4_5: 18,
  x5: 20,
  x6: 24,
  x7: 28,
  x8: 32,
  x9: 36,
  x10: 40,
  x12: 48,
  x24: 96,
} as const;
