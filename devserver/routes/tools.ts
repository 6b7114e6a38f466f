/*
 * Answers the university directory, its grading systems, a member's standing and quota, and the
 * GPA forecast. Lookups go through `holder.state` on each request, so they follow whatever state
 * the holder has at that moment. The forecast stores nothing: its body passes `forecastErrors` and
 * is either refused with 422 or fed to the formula.
 */
import { exactDecimal, roundHalfAway } from '../decimal';
import { above, atLeast, between, isJsonObject, type Range } from '../form';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';

export const TOP_OF_SCALE = 4;

/** The grading path names a university by its code without the directory's "u-" prefix. */
const gradingCode = (code: string) => code.replace(/^u-/, '');

/**
 * Entry order matters: errors are collected in it, and the first one becomes the 422's `message`.
 */
const FORECAST_FIELDS: Readonly<Record<string, Range>> = {
  current_cgpa: between(0, TOP_OF_SCALE),
  current_credits: atLeast(0),
  future_credits: above(0),
  target_cgpa: between(0, TOP_OF_SCALE),
};

/** Field errors in the API's 422 form: the attribute is the key with spaces for underscores. */
function forecastErrors(fields: Readonly<Record<string, unknown>>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const [key, range] of Object.entries(FORECAST_FIELDS)) {
    const value = fields[key];
    // Absence is tested first, then type, then range, so a range check only sees a finite number;
    // the text '60' is refused, not converted.
    const problem =
      value === undefined || value === null
        ? 'is required.'
        : typeof value !== 'number' || !Number.isFinite(value)
          ? 'must be a number.'
          : range(value);
    if (problem) errors[key] = [`The ${key.replace(/_/g, ' ')} field ${problem}`];
  }
  return errors;
}

export function registerToolsRoutes({ open, members }: ApiScopes, holder: StateHolder): void {
  open.get('/universities', async () => holder.state.universities);

  open.get<{ Params: { code: string } }>('/universities/:code/grading', async (request, reply) => {
    // Only the stored code loses its prefix: "u-abc" is found as "abc", not as "u-abc".
    const university = holder.state.universities.find(
      (candidate) => gradingCode(candidate.code) === request.params.code,
    );
    if (!university) return reply.code(404).send({ message: 'University not found.' });
    return holder.state.gradingSystems
      .filter((system) => system.university_id === university.id)
      .map(({ university_id: _owner, ...system }) => system);
  });

  members.get('/tools/cgpa-context', async (request) => {
    const tools = holder.state.memberTools.get(request.member.id);
    // Without a stored standing the CGPA is null, which keeps "none yet" apart from a real 0.
    return tools.standing ?? { current_cgpa: null, completed_credits: 0, transfer_credits: 0 };
  });

  members.get('/tools/plan-usage', async (request) => {
    return holder.state.memberTools.get(request.member.id).quota;
  });

  open.post('/forecast/calculate', async (request, reply) => {
    const fields = isJsonObject(request.body) ? request.body : {};
    const errors = forecastErrors(fields);
    const firstError = Object.values(errors)[0]?.[0];
    if (firstError) return reply.code(422).send({ message: firstError, errors });

    const number = (key: string) => Number(fields[key]);
    const cgpa = number('current_cgpa');
    const done = number('current_credits');
    const future = number('future_credits');
    // The checks above guarantee `future` > 0, so this never divides by zero. The flag uses the
    // figure before rounding: 4.004 is shown as 4 but is not achievable.
    const required = exactDecimal((number('target_cgpa') * (done + future) - cgpa * done) / future);
    return {
      required_future_gpa: Math.max(0, roundHalfAway(required, 2)),
      achievable_on4_scale: required <= TOP_OF_SCALE,
    };
  });
}
