import type { Rewind, RewindBuild, RewindStatus } from '@/data/models/rewind';

/** The member's Semester Rewind: built and written on the server, read here. */
export interface RewindRepository {
  status(): Promise<RewindStatus>;
  /**
   * Builds the Rewind, free or as a paid rewrite as the server decides. Every
   * try of one request sends the same key, so the server builds (and charges)
   * once however often it arrives.
   */
  build(requestKey?: string): Promise<RewindBuild>;
  rewind(id: number): Promise<Rewind>;
}

/** The server refused a build; `message` is its own text for the member. */
export class RewindException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RewindException';
  }
}
