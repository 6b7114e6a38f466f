/*
 * Turns calls about members' profiles, gifts and badges into requests on an injected axios client
 * and shapes the answers into app values. The reads share one helper that makes a 404 a
 * missing-member error, while the two changes report failures as profile-action errors. Every path
 * that names a member is built through one check, so an impossible username rejects the call
 * before the client is used.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { readBadgeWall, readGiftWall, UserProfile, type BadgeWall, type GiftWall } from '@/data/models/profile';
import { MemberNotFoundException, ProfileActionException } from '@/data/repositories/errors';
import type { UserRepository } from '@/data/repositories/user-repository';
import { isJsonObject, readObject, readString } from '@/platform/json';

import type { ApiException } from './api-exception';
import { onceOnly } from './idempotency';
import { requestData } from './transport-failure';

const USERNAME = /^[a-z0-9_.]{3,30}$/;
const GIFT_NOT_SENT = 'The gift was not sent.';

/**
 * The path of one member's resource. A username that cannot be one (a slash,
 * a space, "." or "..") names nobody, so a crafted link sends no request.
 */
function memberPath(username: string, rest: string): string {
  // The pattern is tested on a lowercased copy, yet the URL and the error carry the name as given.
  // Dots belong to the allowed characters, so "..." would pass the pattern; the second test
  // refuses it.
  if (!USERNAME.test(username.toLowerCase()) || /^\.+$/.test(username)) throw new MemberNotFoundException(username);
  return `/users/${encodeURIComponent(username)}/${rest}`;
}

const giftRefusal = (failure: ApiException): Error => {
  const said = failure.body.error;
  return new ProfileActionException(typeof said === 'string' ? said : failure.message);
};

export class ApiUserRepository implements UserRepository {
  constructor(private readonly client: AxiosInstance) {}

  private read(username: string, config: AxiosRequestConfig): Promise<unknown> {
    return requestData(this.client, config, (failure) => (failure.statusCode === 404 ? new MemberNotFoundException(username) : failure));
  }

  async profile(username: string): Promise<UserProfile> {
    return UserProfile.fromJson(await this.read(username, { method: 'GET', url: memberPath(username, 'card') }));
  }

  async giftWall(username: string, sent: boolean): Promise<GiftWall> {
    const answer = await this.read(username, { method: 'GET', url: memberPath(username, 'gifts'), params: { side: sent ? 'sent' : 'received' } });
    return readGiftWall(answer);
  }

  async sendGift(username: string, giftKey: string, idempotencyKey?: string): Promise<number> {
    const answer = await requestData(
      this.client,
      { method: 'POST', url: memberPath(username, 'gift'), data: { gift_key: giftKey }, headers: onceOnly(idempotencyKey) },
      giftRefusal,
    );
    const o = readObject(isJsonObject(answer) ? answer : {});
    // A gift can be refused inside a successful answer. Only a literal `false` counts, so an
    // answer without `ok` goes on to the balance, and a missing balance becomes 0.
    if (o.raw('ok') === false) throw new ProfileActionException(o.optString('error') ?? GIFT_NOT_SENT);
    return o.optInt('balance') ?? 0;
  }

  async badgeWall(username: string): Promise<BadgeWall> {
    return readBadgeWall(await this.read(username, { method: 'GET', url: memberPath(username, 'badges') }));
  }

  async setShowcase(slugs: readonly string[]): Promise<readonly string[]> {
    const answer = await requestData(
      this.client,
      { method: 'PUT', url: '/me/badge-showcase', data: { slugs } },
      (failure) => new ProfileActionException(failure.message),
    );
    // An answer that is no object is read as an empty one, which gives an empty list instead of an
    // error.
    return readObject(isJsonObject(answer) ? answer : {}).optList('showcase', readString) ?? [];
  }
}
