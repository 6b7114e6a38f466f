import type { University } from '@/data/models/university';

/** The universities by short code, A to Z, keeping those whose short code or English name holds `query`. */
export function pickerUniversities(universities: readonly University[], query: string): University[] {
  const needle = query.trim().toLowerCase();
  return [...universities]
    .sort((a, b) => {
      const left = a.shortCode.toLowerCase();
      const right = b.shortCode.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    })
    .filter((university) => needle === '' || `${university.shortCode} ${university.nameEn}`.toLowerCase().includes(needle));
}

// Small moves of a finger are not a change of direction.
const SCROLL_SLACK = 3;

/**
 * Follows a list's offsets and says when its header should fold away (down)
 * or come back (up, or at the top). It folds only while `room` (how far the
 * list can still scroll down) is at least `headerHeight`: the list grows by the
 * header when it folds, and a list pulled back by that growth would read as a
 * scroll up and bring the header back, again and again.
 */
export class ScrollDirection {
  private last = 0;

  constructor(private readonly headerHeight: number) {}

  /** True: show the header; false: hide it; null: no change. */
  next(offset: number, room: number): boolean | null {
    const moved = offset - this.last;
    if (offset <= 0) {
      this.last = offset;
      return true;
    }
    if (Math.abs(moved) <= SCROLL_SLACK) return null;
    this.last = offset;
    if (moved < 0) return true;
    return room >= this.headerHeight ? false : null;
  }
}
