/**
 * Which items of a live list arrived after the member first saw it. The first
 * list shown under a scope (a filter, a category, the campus choice) is the
 * baseline; every key that shows up later under the same scope stays fresh
 * until the scope changes. The sets are replaced, never changed in place.
 */
export class ArrivalTracker<K = string> {
  seenIds: ReadonlySet<K> = new Set();
  freshIds: ReadonlySet<K> = new Set();
  private scope: unknown = undefined;
  private started = false;

  /** Records the list as now shown under `scope`. */
  update(scope: unknown, keys: Iterable<K>): void {
    const current = new Set(keys);
    if (this.started && Object.is(scope, this.scope) && this.seenIds.size > 0) {
      this.freshIds = new Set([...this.freshIds, ...[...current].filter((key) => !this.seenIds.has(key))]);
    } else {
      this.freshIds = new Set();
    }
    this.started = true;
    this.scope = scope;
    this.seenIds = current;
  }

  isFresh(key: K): boolean {
    return this.freshIds.has(key);
  }
}
