import { ApiException } from './api-exception';

/** What a token, a user name or an id that names nothing meets: the server's own answer to it. */
export const notFound = () => new ApiException(404, 'Not found.', {}, null, {});

/** One path segment, encoded; an empty or all-dots value would name another path, so it names nothing. */
export function segment(value: string): string {
  if (/^\.*$/.test(value)) throw notFound();
  return encodeURIComponent(value);
}

export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw notFound();
  return String(id);
}
