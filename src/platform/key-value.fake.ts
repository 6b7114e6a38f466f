/** In-memory storage for tests; `failing` makes every call reject. */
export class FakeKeyValueStore {
  readonly entries = new Map<string, string>();
  /** Method names in call order, failed calls included. */
  readonly calls: string[] = [];
  failing = false;

  protected async run<T>(method: string, op: () => T): Promise<T> {
    this.calls.push(method);
    if (this.failing) throw new Error(`${method} failed`);
    return op();
  }
}
