import type { FastifyInstance, FastifyRequest } from 'fastify';

import { exactDecimal, roundHalfAway } from '../../src/core/decimal';
import { isJsonObject } from '../../src/data/models/json';
import type { MemberTools } from '../fixtures/tools';
import { above, atLeast, between, type Range } from '../form';
import { authenticatedMember } from '../session';
import type { StateHolder } from '../state';

import { UNAUTHENTICATED } from './auth';

export const TOP_OF_SCALE = 4;

/** The grading path names a university by its code without the directory's "u-" prefix. */
const gradingCode = (code: string) => code.replace(/^u-/, '');

/** The signed-in member's own tools state; null without a signed-in member. */
function memberTools(holder: StateHolder, request: FastifyRequest): MemberTools | null {
  const member = authenticatedMember(holder, request);
  return member ? holder.state.memberTools.get(member.id) : null;
}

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

export function registerToolsRoutes(api: FastifyInstance, holder: StateHolder): void {
  api.get('/universities', async () => holder.state.universities);

  api.get<{ Params: { code: string } }>('/universities/:code/grading', async (request, reply) => {
    const university = holder.state.universities.find(
      (candidate) => gradingCode(candidate.code) === request.params.code,
    );
    if (!university) return reply.code(404).send({ message: 'University not found.' });
    return holder.state.gradingSystems
      .filter((system) => system.university_id === university.id)
      .map(({ university_id: _owner, ...system }) => system);
  });

  api.get('/tools/cgpa-context', async (request, reply) => {
    const tools = memberTools(holder, request);
    if (!tools) return reply.code(401).send(UNAUTHENTICATED);
    return tools.standing ?? { current_cgpa: null, completed_credits: 0, transfer_credits: 0 };
  });

  api.get('/tools/plan-usage', async (request, reply) => {
    const tools = memberTools(holder, request);
    if (!tools) return reply.code(401).send(UNAUTHENTICATED);
    return tools.quota;
  });

  api.post('/forecast/calculate', async (request, reply) => {
    const fields = isJsonObject(request.body) ? request.body : {};
    const errors = forecastErrors(fields);
    const firstError = Object.values(errors)[0]?.[0];
    if (firstError) return reply.code(422).send({ message: firstError, errors });

    const number = (key: string) => Number(fields[key]);
    const cgpa = number('current_cgpa');
    const done = number('current_credits');
    const future = number('future_credits');
    const required = exactDecimal((number('target_cgpa') * (done + future) - cgpa * done) / future);
    return {
      required_future_gpa: Math.max(0, roundHalfAway(required, 2)),
      achievable_on4_scale: required <= TOP_OF_SCALE,
    };
  });
}
