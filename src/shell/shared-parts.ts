export type LoadBundle = (address: string) => Promise<void>;

/**
 * Loads a chunk after the shared parts it needs (scripts/shared-code.ts lists
 * them): a chunk's modules may run as soon as it is in, and a module that runs
 * before what it requires is defined fails for the rest of the run. The chunk
 * itself is fetched beside its parts, so waiting for them costs no round trip.
 */
export function withSharedParts(load: LoadBundle, partsOf: Readonly<Record<string, readonly string[]>>, fetchAhead: (address: string) => void): LoadBundle {
  return (address) => {
    const parts = partsOf[address];
    if (!parts?.length) return load(address);
    fetchAhead(address);
    return Promise.all(parts.map((part) => load(part))).then(() => load(address));
  };
}
