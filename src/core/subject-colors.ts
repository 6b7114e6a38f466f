/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** The eight subject colours, indexed 0 to 7. */
export const coursePalette: readonly Argb[] = [
  0xff7c4bbd, 0xff1f8a5b, 0xff9b6dd6, 0xff2f7fc0, 0xffd98324, 0xffc4622a, 0xffb87514, 0xff2a8a8a,
];

/** The colour of a subject without a code. */
export const NEUTRAL_SUBJECT_COLOR: Argb = 0xff7a7363;

/** Course code to palette index, as the planner and My Timetable assign them. */
export type Palette = Readonly<Record<string, number>>;

// Codes come from the student; one such as "constructor" must not find Object's own members.
const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The code's own index: a 32-bit ×31 hash of its UTF-16 units, mod 8. "abc" gives 2. */
export function paletteIndexFor(code: string): number {
  let hash = 0;
  for (let i = 0; i < code.length; i += 1) hash = (Math.imul(hash, 31) + code.charCodeAt(i)) >>> 0;
  return hash % coursePalette.length;
}

/** The code's hash colour; the neutral colour for an empty code. */
export function courseColor(code: string): Argb {
  return code === '' ? NEUTRAL_SUBJECT_COLOR : (coursePalette[paletteIndexFor(code)] as Argb);
}

/**
 * Gives each code an index, keeping those of `previous` for codes still on
 * the list and probing on from the hash index for the rest, so that subjects
 * on screen differ where they can. A code with a chosen colour (`custom`)
 * takes no new index, leaving its hash index free.
 */
export function diversifyColors(
  codes: readonly (string | null | undefined)[],
  { custom = new Set<string>(), previous = {} }: { custom?: ReadonlySet<string>; previous?: Palette } = {},
): Palette {
  const present = [...new Set(codes.filter((code): code is string => !!code))];
  const result: Record<string, number> = {};
  for (const [code, index] of Object.entries(previous)) if (present.includes(code)) result[code] = index;
  const used = new Set(Object.values(result));
  const size = coursePalette.length;
  for (const code of present) {
    if (custom.has(code) || has(result, code)) continue;
    const home = paletteIndexFor(code);
    let index = home;
    for (let step = 0; step < size; step += 1) {
      const candidate = (home + step) % size;
      if (!used.has(candidate)) {
        index = candidate;
        break;
      }
    }
    result[code] = index;
    used.add(index);
  }
  return result;
}

/** A chosen colour, else the palette's, else the hash colour; the neutral colour without a code. */
export function subjectColor(
  code: string | null | undefined,
  palette: Palette,
  custom: Readonly<Record<string, Argb>>,
): Argb {
  if (!code) return NEUTRAL_SUBJECT_COLOR;
  if (has(custom, code)) return custom[code] as Argb;
  if (has(palette, code)) return coursePalette[palette[code] as number] ?? courseColor(code);
  return courseColor(code);
}

/** The twelve colours a student can choose for a subject, in the colour sheet's order. */
export const subjectColorChoices: readonly Argb[] = [
  0xffd9643a, 0xffd03c6a, 0xff7c4bbd, 0xff2f6fd6, 0xff2f7fc0, 0xff2a8a8a, 0xff1f8a5b, 0xff65a30d, 0xffb87514, 0xffd98324,
  0xffc4622a, 0xff52606d,
];

/** How a colour choice is announced: "Colour ffd9643a". */
export function colourChoiceLabel(colour: Argb): string {
  return `Colour ${(colour >>> 0).toString(16)}`;
}
