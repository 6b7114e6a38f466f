import type { AxiosInstance } from 'axios';

import type { AppConfigRepository } from '@/data/repositories/app-config-repository';

import { ApiException } from './api-exception';

export class ApiAppConfigRepository implements AppConfigRepository {
  constructor(private readonly client: AxiosInstance) {}

  async fetch(): Promise<Record<string, unknown>> {
    let data: unknown;
    try {
      data = (await this.client.get<unknown>('/app-config')).data;
    } catch (failure) {
      throw ApiException.isClientFailure(failure) ? ApiException.from(failure) : failure;
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError('app-config: expected an object');
    }
    return data as Record<string, unknown>;
  }
}
