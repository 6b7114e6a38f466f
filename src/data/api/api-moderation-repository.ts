import type { AxiosInstance } from 'axios';

import type { ModerationRepository } from '@/data/repositories/moderation-repository';

import { requestData } from './transport-failure';

export class ApiModerationRepository implements ModerationRepository {
  constructor(private readonly client: AxiosInstance) {}

  async block(memberId: number): Promise<void> {
    await requestData(this.client, { method: 'POST', url: `/users/${Math.trunc(memberId)}/block` });
  }
}
