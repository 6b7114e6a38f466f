/*
 * Runs the academic query options against a real QueryClient whose container holds fake
 * repositories, so the caching under test is the library's own. The first group checks the order
 * of the rule sets and the split of the cache by university code. The second puts four providers
 * through the same steps: fetch, wait an hour, fetch again, invalidate, fetch once more.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { GradingSystem } from '@/data/models/grading-system';
import { CgpaContext, PlanUsage } from '@/data/models/tools';
import { University } from '@/data/models/university';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { toolsRepositoryProvider, universityRepositoryProvider } from '@/data/providers/registry';
import type { ToolsRepository } from '@/data/repositories/tools-repository';
import type { UniversityRepository } from '@/data/repositories/university-repository';

import {
  cgpaContextProvider,
  gradingSystemsProvider,
  planUsageProvider,
  universitiesProvider,
} from './academic-queries';

/**
 * A null effectiveTo marks a rule set as current; a date marks one that has ended.
 */
const ruleSet = (id: string, effectiveTo: string | null) =>
  new GradingSystem({ id, code: id, name: `Rules ${id}`, effectiveTo, gradeScale: [] });

function testContainer() {
  const universities: jest.Mocked<UniversityRepository> = {
    universities: jest.fn(async () => [new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Vesta' })]),
  };
  // Current and ended sets alternate here, so an answer passed through without regrouping would
  // fail the order test.
  const tools: jest.Mocked<ToolsRepository> = {
    gradingSystems: jest.fn(async (_code: string) => [
      ruleSet('X', '2019-08-31'),
      ruleSet('Y', null),
      ruleSet('Z', '2023-08-31'),
      ruleSet('W', null),
    ]),
    cgpaContext: jest.fn(async () => new CgpaContext({ currentCgpa: 3.4, completedCredits: 60 })),
    planUsage: jest.fn(async () => new PlanUsage({ recordsUsed: 1, recordsLimit: 8 })),
    forecast: jest.fn(),
    ask: jest.fn(),
  };
  // Retries are off so that a failing fake fails its test at once instead of going through the
  // library's repeated attempts.
  const container = new AppContainer(
    [
      overrideWith(universityRepositoryProvider, () => universities),
      overrideWith(toolsRepositoryProvider, () => tools),
    ],
    new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  );
  return { queryClient: container.queryClient, universities, tools };
}

describe('gradingSystemsProvider', () => {
  it('puts the current rule sets first, each group in the server’s order', async () => {
    const { queryClient, tools } = testContainer();

    const systems = await queryClient.fetchQuery(gradingSystemsProvider('u-xyz'));

    // Each group keeps its incoming order: Y before W, then X before Z. Nothing is sorted by date
    // or id.
    expect(systems.map((system) => system.id)).toEqual(['Y', 'W', 'X', 'Z']);
    expect(tools.gradingSystems).toHaveBeenCalledWith('u-xyz');
  });

  it('keeps one entry per university code', async () => {
    const { queryClient, tools } = testContainer();
    await queryClient.fetchQuery(gradingSystemsProvider('uvesta'));
    await queryClient.fetchQuery(gradingSystemsProvider('upt'));
    await queryClient.fetchQuery(gradingSystemsProvider('uvesta'));
    // Three fetches make two calls: the code is part of the key, and the second 'uvesta' finds an
    // entry that never goes stale.
    expect(tools.gradingSystems.mock.calls).toEqual([['uvesta'], ['upt']]);
  });
});

describe('the grade-tool providers', () => {
  // The fake clock lets an hour pass at once, for the cache's timers and for its reading of the
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const AN_HOUR_MS = 60 * 60 * 1000;

  type Fakes = ReturnType<typeof testContainer>;
  type Case = [string, (queryClient: QueryClient) => Promise<unknown>, QueryKey, (fakes: Fakes) => unknown];

  // Each case gives a fetch, the key it caches under and the fake method behind it. The key comes
  // from a second call of the provider, which works because keys are compared by content. The 7 is
  // a member id that goes into the key only; the repository methods are called without it.
  it.each<Case>([
    [
      'universitiesProvider',
      (q) => q.fetchQuery(universitiesProvider()),
      universitiesProvider().queryKey,
      (c) => c.universities.universities,
    ],
    [
      'gradingSystemsProvider',
      (q) => q.fetchQuery(gradingSystemsProvider('uvesta')),
      gradingSystemsProvider('uvesta').queryKey,
      (c) => c.tools.gradingSystems,
    ],
    [
      'cgpaContextProvider',
      (q) => q.fetchQuery(cgpaContextProvider(7)),
      cgpaContextProvider(7).queryKey,
      (c) => c.tools.cgpaContext,
    ],
    [
      'planUsageProvider',
      (q) => q.fetchQuery(planUsageProvider(7)),
      planUsageProvider(7).queryKey,
      (c) => c.tools.planUsage,
    ],
  ])('%s fetches once for the run, unwatched, until it is invalidated', async (_, fetch, queryKey, repository) => {
    const fakes = testContainer();
    const { queryClient } = fakes;

    const first = await fetch(queryClient);
    jest.advanceTimersByTime(AN_HOUR_MS);

    // No observer holds the entry, so with the library's default gcTime of five minutes it would
    // be gone by now.
    expect(queryClient.getQueryData(queryKey)).toBe(first);
    expect(await fetch(queryClient)).toBe(first);
    expect(repository(fakes)).toHaveBeenCalledTimes(1);

    // Invalidating marks the entry stale but refetches only watched queries, so the fetch below is
    // what makes the second call.
    await queryClient.invalidateQueries({ queryKey });
    await fetch(queryClient);
    expect(repository(fakes)).toHaveBeenCalledTimes(2);
  });
});
