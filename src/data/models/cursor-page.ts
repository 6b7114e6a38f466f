import { readReadableList } from '@/platform/json';

/**
 * The first page of a cursor-paged list. The answer's `next_cursor` is not
 * kept: these lists show their first page only.
 */
export class CursorPage<T> {
  constructor(readonly items: readonly T[]) {}

  static fromJson<T>(json: unknown, readItem: (item: unknown, path: string) => T): CursorPage<T> {
    const data = dataOf(json);
    return new CursorPage(data.map((item, index) => readItem(item, `data[${index}]`)));
  }

  /** The page with the items `readItem` can read; one it cannot is left out (`readReadableList`). */
  static ofReadable<T>(json: unknown, readItem: (item: unknown, path: string) => T): CursorPage<T> {
    return new CursorPage(readReadableList(dataOf(json), 'data', readItem));
  }
}

function dataOf(json: unknown): unknown[] {
  const data = json !== null && typeof json === 'object' ? (json as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new TypeError('data: expected a list');
  return data;
}
