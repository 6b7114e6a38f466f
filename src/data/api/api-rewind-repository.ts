/*
 * Reads the Rewind status, starts a build and fetches a finished Rewind by id, parsing each answer
 * into its model. The build alone maps its failures through `buildFailure`; the two reads use the
 * default handling of `requestData`.
 */
import type { AxiosInstance } from 'axios';

import { Rewind, RewindBuild, RewindStatus } from '@/data/models/rewind';
import { RewindException, type RewindRepository } from '@/data/repositories/rewind-repository';

import type { ApiException } from './api-exception';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { requestData } from './transport-failure';

/** A refusal (422) carries the server's `error` text; any other failure stays the client's. */
function buildFailure(failure: ApiException): Error {
  if (failure.statusCode !== 422) return failure;
  const { error } = failure.body;
  // `error` comes from an unchecked body, so anything other than a string falls back to the
  // failure's own message.
  return new RewindException(typeof error === 'string' ? error : failure.message);
}

export class ApiRewindRepository implements RewindRepository {
  constructor(private readonly client: AxiosInstance) {}

  async status(): Promise<RewindStatus> {
    return RewindStatus.fromJson(await requestData(this.client, { method: 'GET', url: '/rewind/status' }));
  }

  async build(requestKey?: string): Promise<RewindBuild> {
    // Without a key the header is left out altogether, so each such build stands as a request of
    // its own.
    const headers = requestKey === undefined ? {} : { [IDEMPOTENCY_HEADER]: requestKey };
    const data = await requestData(this.client, { method: 'POST', url: '/rewind', headers }, buildFailure);
    return RewindBuild.fromJson(data);
  }

  async rewind(id: number): Promise<Rewind> {
    const data = await requestData(this.client, { method: 'GET', url: `/rewind/${String(Math.trunc(id))}` });
    return Rewind.fromJson(data);
  }
}
