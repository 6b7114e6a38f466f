/*
 * Checks the real repository wiring against a development server started once for the whole group.
 * One repository that is built on first call stands for the others: it is read from a container
 * and then asked for its comparison, which loads its module and sends the request.
 */
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { isUnanswered } from '../api/transport-failure';

import { AppContainer } from './container';
import { apiRepositoryOverrides } from './overrides';
import { overrideWith } from './provider';
import { universityGuideRepositoryProvider } from './registry';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());

describe('apiRepositoryOverrides', () => {
  it('hands every reader one repository, built on its first call against the API', async () => {
    const container = new AppContainer(apiRepositoryOverrides(server.url));
    const repository = container.read(universityGuideRepositoryProvider);

    expect(container.read(universityGuideRepositoryProvider)).toBe(repository);
    expect((await repository.comparison()).length).toBeGreaterThan(0);
  });

  it('gives way to a later override of the same provider', async () => {
    const fake = { comparison: async () => [] };
    // The container stores overrides in list order under their provider, so the later entry
    // replaces the earlier one.
    const container = new AppContainer([...apiRepositoryOverrides(server.url), overrideWith(universityGuideRepositoryProvider, () => fake)]);
    expect(container.read(universityGuideRepositoryProvider)).toBe(fake);
  });

  it('reports code that did not arrive as a request that had no answer, and builds on the next call', async () => {
    const container = new AppContainer(apiRepositoryOverrides(server.url));
    const repository = container.read(universityGuideRepositoryProvider);
    // Unlike `jest.mock`, `doMock` is not moved to the top, so it takes effect from here, before
    // the first call imports the module.
    jest.doMock('@/data/api/api-university-guide-repository', () => {
      throw new Error('Loading chunk failed');
    });

    const failure = await repository.comparison().then(() => null, (error: unknown) => error);
    expect(isUnanswered(failure)).toBe(true);

    jest.dontMock('@/data/api/api-university-guide-repository');
    // Clears the loaded modules so that the next import runs the real one. The same repository
    // object then builds again, because a failed build is not kept.
    jest.resetModules();
    expect((await repository.comparison()).length).toBeGreaterThan(0);
  });
});
