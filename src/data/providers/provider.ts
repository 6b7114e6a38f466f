/** Whatever can hand out provider values: the app container, in the app and in tests. */
export interface ProviderReader {
  read<T>(provider: Provider<T>): T;
}

/** A typed key for one lazily built value of the container. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (reader: ProviderReader) => T;
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly create: (reader: ProviderReader) => unknown;
}

export const UNWIRED = 'Override repository providers in main';

export function provider<T>(name: string, create: (reader: ProviderReader) => T): Provider<T> {
  return { name, create };
}

/** A provider that only `main` can fill: reading it unwired is a wiring fault. */
export function repositoryProvider<T>(name: string): Provider<T> {
  return provider<T>(name, () => {
    throw new Error(`${UNWIRED} (${name})`);
  });
}

export function overrideWith<T>(target: Provider<T>, create: (reader: ProviderReader) => T): Override {
  return { provider: target, create };
}
