/** Blocking members: their content leaves the member's lists. */
export interface ModerationRepository {
  /** Blocking a member already blocked changes nothing. */
  block(memberId: number): Promise<void>;
}
