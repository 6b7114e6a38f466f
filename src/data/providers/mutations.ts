import type { MutationFilters, MutationOptions, QueryClient } from '@tanstack/react-query';

/**
 * Whether a mutation that matches is running. This reads the mutation cache
 * itself, not a screen's rendered state, so a second tap in the same frame
 * already sees the first one running.
 */
export const isMutationRunning = (client: QueryClient, filters: MutationFilters): boolean =>
  client.isMutating(filters) > 0;

/** Runs a mutation outside React as `useMutation` would: with its retries, its own callbacks and its cache entry. */
export function executeMutation<TData, TError, TVariables, TOnMutateResult>(
  client: QueryClient,
  options: MutationOptions<TData, TError, TVariables, TOnMutateResult>,
  variables: TVariables,
): Promise<TData> {
  return client.getMutationCache().build(client, options).execute(variables);
}
