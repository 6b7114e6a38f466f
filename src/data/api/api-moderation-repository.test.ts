import { SEED_LISTINGS } from '../../../devserver/fixtures/market';
import { DEMO_MEMBER_ID } from '../../../devserver/fixtures/members';

import { ApiMarketplaceRepository } from './api-marketplace-repository';
import { ApiModerationRepository } from './api-moderation-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';
import { devServerOnNodeFetch, failureOf } from './test-fixtures';

const local = devServerOnNodeFetch();

function signedIn(memberId = DEMO_MEMBER_ID) {
  const { server } = local;
  const token = server.issueToken(memberId);
  const client = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  return { moderation: new ApiModerationRepository(client), market: new ApiMarketplaceRepository(client) };
}

const ALL = { campusOnly: false, category: null, query: '', sort: 'relevance', type: null } as const;

describe('blocking a member', () => {
  it("hides the blocked seller's listings from the list, and blocking twice changes nothing", async () => {
    const { moderation, market } = signedIn();
    const calculator = await market.listing(SEED_LISTINGS.calculator);
    const sellerTokens = async () =>
      (await market.listings(ALL)).items.filter((listing) => listing.seller.id === calculator.seller.id).map((listing) => listing.token);
    expect(await sellerTokens()).toContain(SEED_LISTINGS.calculator);

    await moderation.block(calculator.seller.id);
    await moderation.block(calculator.seller.id);
    expect(await sellerTokens()).toEqual([]);
  });

  it.each([
    ['an unknown member', 999_999, 404],
    ['oneself', DEMO_MEMBER_ID, 422],
  ])('refuses %s', async (_case, id, status) => {
    const failure = await failureOf(signedIn().moderation.block(id));
    expect(failure).toMatchObject({ statusCode: status });
  });
});
