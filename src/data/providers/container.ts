import type { QueryClient } from '@tanstack/react-query';

import type { Override, Provider, ProviderReader } from './provider';
import { createQueryClient } from './query-client';

const containers = new WeakMap<QueryClient, AppContainer>();

/**
 * The one container of a run: it builds each provider's value once, on first
 * read, from its override or its default. Tests build their own with fakes.
 */
export class AppContainer implements ProviderReader {
  readonly queryClient: QueryClient;
  private readonly overrides = new Map<Provider<unknown>, Override['create']>();
  private readonly values = new Map<Provider<unknown>, unknown>();

  constructor(overrides: readonly Override[] = [], queryClient: QueryClient = createQueryClient()) {
    for (const entry of overrides) this.overrides.set(entry.provider, entry.create);
    this.queryClient = queryClient;
    containers.set(queryClient, this);
  }

  read<T>(target: Provider<T>): T {
    if (this.values.has(target)) return this.values.get(target) as T; // stored under its own key
    const create = this.overrides.get(target) ?? target.create;
    const value = create(this) as T;
    this.values.set(target, value);
    return value;
  }
}

/** The container behind a query client: how a query's `queryFn` reaches repositories. */
export function containerOf(queryClient: QueryClient): AppContainer {
  const container = containers.get(queryClient);
  if (!container) throw new Error('This query client belongs to no app container');
  return container;
}
