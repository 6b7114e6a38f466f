import { useQuery, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';

import { useAuthUser } from './session-hooks';

/** Stands in for the id while nobody is signed in; the query is off then, so it is never asked. */
const NO_MEMBER = 0;

/**
 * A query of the signed-in member's own data. Its factory keys it with the
 * member's id, so an answer that arrives for the last member lands under
 * their key and never shows to the next; while nobody is signed in it is off.
 */
export function useMemberQuery<TQueryFnData, TError, TData, TQueryKey extends QueryKey>(
  factory: (memberId: number) => UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>,
): UseQueryResult<TData, TError> {
  const memberId = useAuthUser((user) => user?.id ?? null);
  const options = factory(memberId ?? NO_MEMBER);
  return useQuery({ ...options, enabled: memberId === null ? false : (options.enabled ?? true) });
}
