/**
 * One member's value at a time: asking for another member's builds theirs
 * afresh and lets the last one go, so nothing kept for one member reaches the
 * next. What still finishes for the last member lands in their value, which
 * nobody reads any more.
 */
export class MemberSlot<T> {
  private held: { readonly memberId: number; readonly value: T } | null = null;

  constructor(private readonly build: (memberId: number) => T) {}

  of(memberId: number): T {
    if (this.held?.memberId !== memberId) this.held = { memberId, value: this.build(memberId) };
    return this.held.value;
  }
}

/** Stands in for the member while nobody is signed in; their queries are off then. */
export const NO_MEMBER = 0;
