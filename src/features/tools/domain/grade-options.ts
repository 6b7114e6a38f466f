import { fixedDecimal } from '@/platform/decimal';
import { GradeScale, GradingSystem } from '@/data/models/grading-system';

/** A grade a row can pick, with the text the row stores for it. */
export interface GradeOption {
  readonly scale: GradeScale;
  /** The token alone, or "B+:70" where options carry the mark minimum. */
  readonly value: string;
}

/**
 * The rule set's grades in scale order, one option per distinct value: with
 * `tokenOnly`, grades sharing a token collapse to the first of them.
 */
export function gradeChoices(system: GradingSystem, tokenOnly: boolean, countedOnly = false): readonly GradeOption[] {
  const kind = `${tokenOnly}:${countedOnly}`;
  const lists = worked.get(system) ?? new Map<string, readonly GradeOption[]>();
  worked.set(system, lists);
  const known = lists.get(kind);
  if (known) return known;
  const options = choicesOf(system, tokenOnly, countedOnly);
  lists.set(kind, options);
  return options;
}

// Every row's grade chooser reads the list on each draw: a rule set's lists are worked out once.
const worked = new WeakMap<GradingSystem, Map<string, readonly GradeOption[]>>();

function choicesOf(system: GradingSystem, tokenOnly: boolean, countedOnly: boolean): readonly GradeOption[] {
  const seen = new Set<string>();
  const options: GradeOption[] = [];
  for (const scale of system.gradeScale) {
    if (countedOnly && !scale.includeInGpa) continue;
    const value = tokenOnly ? scale.gradeToken : scale.optionValue;
    if (seen.has(value)) continue;
    seen.add(value);
    options.push({ scale, value });
  }
  return options;
}

/** "4.00", or "—" for a grade without a point. */
export const pointText = (scale: GradeScale) => (scale.gradePoint === null ? '—' : fixedDecimal(scale.gradePoint, 2));

/** "A (4.00) — 80–100", "P — 50 marks": a grade as the picker announces it. */
export function optionLabel(scale: GradeScale): string {
  const point = scale.gradePoint === null ? '' : ` (${fixedDecimal(scale.gradePoint, 2)})`;
  const { markMin: min, markMax: max } = scale;
  let marks = '';
  if (min !== null && max !== null) {
    marks = min === max ? ` — ${GradeScale._num(min)} marks` : ` — ${GradeScale._num(min)}–${GradeScale._num(max)}`;
  }
  return `${scale.gradeToken}${point}${marks}`;
}

/** "A (4.00)": a grade where only tokens are offered. */
export const tokenLabel = (scale: GradeScale) => `${scale.gradeToken} (${pointText(scale)})`;

/** The detail a grade button and a picker tile announce. */
export const gradeDetail = (scale: GradeScale, tokenOnly: boolean) =>
  tokenOnly ? tokenLabel(scale) : optionLabel(scale);

/**
 * A picker tile's third line: the mark range where marks are offered, else a
 * blank line, or "not counted" for a grade outside the GPA.
 */
export function tileFootnote(scale: GradeScale, tokenOnly: boolean): string {
  const { markMin: min, markMax: max } = scale;
  if (!tokenOnly && min !== null) {
    return max === null || max === min ? GradeScale._num(min) : `${GradeScale._num(min)}–${GradeScale._num(max)}`;
  }
  return scale.includeInGpa ? ' ' : 'not counted';
}
