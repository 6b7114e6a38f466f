/*
 * Talks to the rewards, ranking, referral and voucher endpoints over one shared Axios client and
 * turns their answers into model objects. Reads and writes alike go through `request`, which hands
 * failures to `rewardsFailure`; point-earning POSTs pass through `action` and custom code changes
 * through `codes`, both of which attach the caller's request key as the idempotency header. The
 * custom code check and voucher redemption call the client directly, because for them some
 * failures are an answer to return and not an error to throw. The class keeps no state between
 * calls, so a caller that sends again must supply the same key itself.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { VoucherResult } from '@/data/models/billing';
import { Ranking, rankingPeriodWire, type RankingBoardName, type RankingPeriod } from '@/data/models/ranking';
import { ReferralCodes } from '@/data/models/referral';
import { readList, readObject } from '@/platform/json';
import { PointTransaction, RewardOutcome, RewardsOverview } from '@/data/models/rewards';
import type { CodeCheck } from '@/data/repositories/auth-repository';
import { RewardsException, type RewardsRepository, type SlotType } from '@/data/repositories/rewards-repository';

import { ApiException } from './api-exception';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { requestData, transportFailure } from './transport-failure';

/** Every failed request reads as the API's message, or the client's own sentence when no answer came. */
const rewardsFailure = (failure: ApiException): Error => new RewardsException(failure.message);

export class ApiRewardsRepository implements RewardsRepository {
  constructor(private readonly client: AxiosInstance) {}

  private request(config: AxiosRequestConfig): Promise<unknown> {
    return requestData(this.client, config, rewardsFailure);
  }

  /**
   * `data` is left undefined by the claims that need no body. The answer is parsed after `request`
   * has resolved, so an error raised while reading it does not pass through `rewardsFailure`.
   */
  private async action(url: string, requestKey: string, data?: Readonly<Record<string, unknown>>): Promise<RewardOutcome> {
    const answer = await this.request({ method: 'POST', url, data, headers: { [IDEMPOTENCY_HEADER]: requestKey } });
    return RewardOutcome.fromJson(answer);
  }

  async overview(): Promise<RewardsOverview> {
    return RewardsOverview.fromJson(await this.request({ method: 'GET', url: '/rewards' }));
  }

  async history(): Promise<PointTransaction[]> {
    const answer = await this.request({ method: 'GET', url: '/rewards/transactions' });
    // The answer itself is the list, not an object holding one, hence no field name is given.
    return readList(answer, '', PointTransaction.fromJson);
  }

  checkin(requestKey: string): Promise<RewardOutcome> {
    return this.action('/freemium/checkin', requestKey);
  }

  claimItem(itemId: number, requestKey: string): Promise<RewardOutcome> {
    // An id with a fraction is cut to a whole number before it is sent, so 12.9 goes out as 12.
    return this.action('/freemium/claim-reward', requestKey, { reward_item_id: Math.trunc(itemId) });
  }

  claimTelegramReward(requestKey: string): Promise<RewardOutcome> {
    return this.action('/freemium/reward-telegram', requestKey);
  }

  claimInstallReward(requestKey: string): Promise<RewardOutcome> {
    return this.action('/freemium/reward-install', requestKey);
  }

  claimAdReward(requestKey: string): Promise<RewardOutcome> {
    return this.action('/freemium/reward-ad', requestKey);
  }

  buySlot(type: SlotType, requestKey: string): Promise<RewardOutcome> {
    return this.action('/freemium/buy-quota', requestKey, { type });
  }

  async ranking(board: RankingBoardName, period: RankingPeriod = 'week'): Promise<Ranking> {
    // The board name becomes a path segment and is encoded so that a slash or space in it can't
    // alter the address. The period is translated to its wire form and travels as a query
    // parameter.
    const answer = await this.request({ method: 'GET', url: `/rankings/${encodeURIComponent(board)}`, params: { period: rankingPeriodWire(period) } });
    return Ranking.fromJson(answer);
  }

  async referralCodes(): Promise<ReferralCodes> {
    return ReferralCodes.fromJson(await this.request({ method: 'GET', url: '/referral/' }));
  }

  /** A check that could not be made reads as not available, with nothing to say. */
  async checkCustomCode(code: string): Promise<CodeCheck> {
    let data: unknown;
    try {
      data = (await this.client.get<unknown>('/referral/custom/check', { params: { code } })).data;
    } catch (failure) {
      // `failed` lets a caller tell a check that didn't happen from a code that is really
      // unavailable, since `available` is false in both. Anything that isn't a client failure is
      // thrown on unchanged.
      if (ApiException.isClientFailure(failure)) return { available: false, message: '', failed: true };
      throw failure;
    }
    // Read outside the try, so an error in the answer's shape surfaces as itself and is not
    // reported as a failed check.
    const answer = readObject(data);
    return { available: answer.reqBool('available'), message: answer.optString('message') ?? '' };
  }

  private async codes(method: 'POST' | 'PUT', url: string, requestKey: string, data?: Readonly<Record<string, unknown>>): Promise<ReferralCodes> {
    return ReferralCodes.fromJson(await this.request({ method, url, data, headers: { [IDEMPOTENCY_HEADER]: requestKey } }));
  }

  createCustomCode(code: string, requestKey: string): Promise<ReferralCodes> {
    return this.codes('POST', '/referral/custom', requestKey, { custom_referral_code: code });
  }

  changeCustomCode(code: string, requestKey: string): Promise<ReferralCodes> {
    return this.codes('PUT', '/referral/custom', requestKey, { custom_referral_code: code });
  }

  /**
   * The request doesn't say which state is wanted, so two sends that both counted would cancel
   * each other out. Reusing the key marks the second as a repeat of the first.
   */
  toggleCustomCode(requestKey: string): Promise<ReferralCodes> {
    return this.codes('POST', '/referral/custom/toggle', requestKey);
  }

  async redeemVoucher(code: string, requestKey: string): Promise<VoucherResult> {
    try {
      const answer = await this.client.request<unknown>({
        method: 'POST',
        url: '/promo/redeem',
        data: { promo_code: code },
        headers: { [IDEMPOTENCY_HEADER]: requestKey },
      });
      return VoucherResult.fromJson(answer.data);
    } catch (failure) {
      // `body` stays null for an error that is not a client failure, which sends it straight to
      // the throw below.
      const body = ApiException.isClientFailure(failure) ? ApiException.from(failure).body : null;
      // The presence of `ok` decides, not its value: a refusal with a body such as `{ ok: false }`
      // comes back as a `VoucherResult`, while one holding just a `message` is thrown as a
      // `RewardsException`.
      if (body !== null && 'ok' in body) return VoucherResult.fromJson(body);
      throw transportFailure(failure, rewardsFailure);
    }
  }
}
