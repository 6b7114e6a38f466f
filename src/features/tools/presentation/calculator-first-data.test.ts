/*
 * These tests call calculatorFirstData.ask on a container whose repositories are mocks, then read
 * the same data through the query definitions the page uses. The call counts are the evidence: if
 * a later read leaves them unchanged, the early request filled the very cache entry that the read
 * looks up. Each test builds its own container and mocks, so the counts start from zero.
 */
import { cgpaContextProvider, gradingSystemsProvider, universitiesProvider } from '@/core/academic-queries';
import { CgpaContext } from '@/data/models/tools';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { toolsRepositoryProvider, universityRepositoryProvider } from '@/data/providers/registry';
import type { ToolsRepository } from '@/data/repositories/tools-repository';

import { CURRENT, DIRECTORY } from './calculator-harness';
import { calculatorFirstData } from './grade-tools-screen';

const STANDING = new CgpaContext({ currentCgpa: 3.42, completedCredits: 64, transferCredits: 0 });

function container() {
  const gradingSystems = jest.fn(async (_code: string) => [CURRENT]);
  const universities = jest.fn(async () => DIRECTORY);
  const cgpaContext = jest.fn(async () => STANDING);
  // Only the first two have scripted answers here; the other three are bare mocks that return
  // undefined.
  const tools: ToolsRepository = { gradingSystems, cgpaContext, planUsage: jest.fn(), forecast: jest.fn(), ask: jest.fn() };
  const app = new AppContainer([
    overrideWith(toolsRepositoryProvider, () => tools),
    overrideWith(universityRepositoryProvider, () => ({ universities })),
  ]);
  return { app, gradingSystems, universities, cgpaContext };
}

describe("the calculator's first data", () => {
  it("asks for a university's rules and the directory once, where the page reads them", async () => {
    const { app, gradingSystems, universities } = container();
    calculatorFirstData.ask(app.queryClient, 42, { uni: 'uvesta', tab: 'gpa' });
    // The test has no promise from ask to wait on, so it yields one microtask turn for the
    // requests to reach the mocks before the calls are counted.
    await Promise.resolve();
    expect([gradingSystems.mock.calls, universities.mock.calls.length]).toEqual([[['uvesta']], 1]);
    // What the page's own queries get: the answers already asked for.
    const read = await Promise.all([app.queryClient.fetchQuery(gradingSystemsProvider('uvesta')), app.queryClient.fetchQuery(universitiesProvider())]);

    expect(read).toEqual([[CURRENT], DIRECTORY]);
    // A different key, or an answer already counted as stale, would have made the reads fetch
    // again and raised these to two.
    expect([gradingSystems.mock.calls, universities.mock.calls.length]).toEqual([[['uvesta']], 1]);
    app.queryClient.clear();
  });

  it("asks for the member's standing under that member, where the band and the summary read it", async () => {
    const { app, cgpaContext } = container();
    calculatorFirstData.ask(app.queryClient, 42, { uni: 'uvesta', tab: 'gpa' });
    await Promise.resolve();
    expect(cgpaContext).toHaveBeenCalledTimes(1);

    expect(await app.queryClient.fetchQuery(cgpaContextProvider(42))).toBe(STANDING);
    // Only member 42 was asked for. A value under member 7 would mean that one member's standing
    // could be shown to another.
    expect(app.queryClient.getQueryData(cgpaContextProvider(7).queryKey)).toBeUndefined();
    expect(cgpaContext).toHaveBeenCalledTimes(1);
    app.queryClient.clear();
  });

  it('asks nothing for the custom scale, which has no rules to fetch', () => {
    const { app, gradingSystems, universities } = container();
    calculatorFirstData.ask(app.queryClient, 42, { uni: 'custom' });
    expect([gradingSystems.mock.calls, universities.mock.calls]).toEqual([[], []]);
  });
});
