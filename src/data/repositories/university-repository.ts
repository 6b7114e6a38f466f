import type { University } from '@/data/models/university';

export interface UniversityRepository {
  /** The directory, in the server's order. */
  universities(): Promise<University[]>;
}
