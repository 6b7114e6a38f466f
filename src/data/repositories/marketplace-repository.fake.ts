import type { MarketplaceRepository } from './marketplace-repository';
import { ScriptedRepository } from './scripted-fake';

type Operation = keyof MarketplaceRepository;

const OPERATIONS = [
  'listings',
  'listingsBy',
  'listing',
  'similar',
  'createListing',
  'boostWithPoints',
  'markSold',
  'markUnsold',
  'remove',
] as const satisfies readonly Operation[];

// Every operation of the interface is listed above: a new one fails to compile here until it is.
const listed: Record<Exclude<Operation, (typeof OPERATIONS)[number]>, never> = {};
void listed;

/** A marketplace repository for tests, as `ScriptedRepository` scripts one. */
export class FakeMarketplaceRepository extends ScriptedRepository<MarketplaceRepository> {
  constructor(answers: Partial<MarketplaceRepository> = {}) {
    super('FakeMarketplaceRepository', OPERATIONS, answers);
  }
}
