/*
 * Checks the answers behind the student tools: when a CGPA answer counts as no standing, how quota
 * counts are defaulted, and which forecast key is required. The cases mostly separate what may be
 * absent from what must fail.
 */
import { JsonTypeError } from '@/platform/json';
import { CgpaContext, ForecastResult, PlanUsage } from './tools';

describe('CgpaContext.fromAnswer', () => {
  // None of these reaches the strict reader: either the answer is no object, or its current CGPA
  // is missing or null.
  it.each([[{}], [{ current_cgpa: null }], [[]], [null], ['none']])('reads %j as no standing', (json) => {
    expect(CgpaContext.fromAnswer(json)).toBeNull();
  });

  it('reads a standing, transfer credits 0 when absent', () => {
    expect(CgpaContext.fromAnswer({ current_cgpa: 3.2, completed_credits: 60 })).toEqual(
      new CgpaContext({ currentCgpa: 3.2, completedCredits: 60, transferCredits: 0 }),
    );
  });

  it('fails on a CGPA without completed credits', () => {
    // Once a current CGPA is present the answer is read strictly, so a partial standing throws
    // instead of passing as none.
    expect(() => CgpaContext.fromAnswer({ current_cgpa: 3.2 })).toThrow(JsonTypeError);
    expect(() => CgpaContext.fromAnswer({ current_cgpa: '3.2', completed_credits: 60 })).toThrow(
      'current_cgpa: expected number, got string',
    );
  });
});

describe('PlanUsage', () => {
  it('reads counts cut toward zero, 0 when absent', () => {
    expect(PlanUsage.fromJson({}).toJson()).toEqual({
      records_used: 0,
      records_limit: 0,
      sessions_used: 0,
      sessions_limit: 0,
    });
    expect(PlanUsage.fromJson({ records_used: 2.9, records_limit: 5 })).toMatchObject({
      recordsUsed: 2,
      recordsLimit: 5,
    });
  });
});

describe('ForecastResult', () => {
  it('needs "achievable_on4_scale"', () => {
    expect(ForecastResult.fromJson({ required_future_gpa: 3.8, achievable_on4_scale: true })).toMatchObject({
      requiredFutureGpa: 3.8,
      achievableOn4Scale: true,
    });
    // The key has no underscore before the 4. The near spelling is ignored, so the required key
    // counts as missing.
    expect(() => ForecastResult.fromJson({ achievable_on_4_scale: true })).toThrow(
      'achievable_on4_scale: expected boolean, got nothing',
    );
  });
});
