/*
 * Fetches the app configuration and hands it on untyped, checking only that the answer is an
 * object.
 */
import type { AxiosInstance } from 'axios';

import type { AppConfigRepository } from '@/data/repositories/app-config-repository';

import { requestData } from './transport-failure';

export class ApiAppConfigRepository implements AppConfigRepository {
  constructor(private readonly client: AxiosInstance) {}

  async fetch(): Promise<Record<string, unknown>> {
    const data = await requestData(this.client, { method: 'get', url: '/app-config' });
    // `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError('app-config: expected an object');
    }
    return data as Record<string, unknown>;
  }
}
