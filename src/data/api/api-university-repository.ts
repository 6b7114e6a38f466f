/*
 * Fetches the university directory and reads it into models, keeping the server's order and
 * passing errors on as they come.
 */
import type { AxiosInstance } from 'axios';

import { readList } from '@/platform/json';
import { University } from '@/data/models/university';
import type { UniversityRepository } from '@/data/repositories/university-repository';

export class ApiUniversityRepository implements UniversityRepository {
  constructor(private readonly client: AxiosInstance) {}

  async universities(): Promise<University[]> {
    const { data } = await this.client.get<unknown>('/universities');
    return readList(data, '', University.fromJson);
  }
}
