/**
 * The route files (keys of the router's file context, "./calculator/[uni].tsx")
 * that draw `pathname`: the layouts above the best matching screen, outermost
 * first, then the screen; the not-found page when nothing matches.
 */
export function routeFilesFor(keys: readonly string[], pathname: string): string[] {
  const files = keys.filter((key) => !/\.(android|ios|native)\.[jt]sx?$/.test(key));
  const wanted = pathname.split('/').filter((segment) => segment !== '');
  let best: { key: string; rank: number[] } | null = null;
  for (const key of files) {
    const parts = partsOf(key);
    const last = parts[parts.length - 1];
    if (last === undefined || last === '_layout' || last.startsWith('+')) continue;
    const rank = rankOf(parts.filter((part) => !isGroup(part) && part !== 'index'), wanted);
    if (rank !== null && (best === null || outranks(rank, best.rank))) best = { key, rank };
  }
  const screen = best?.key ?? files.find((key) => partsOf(key).pop() === '+not-found');
  if (screen === undefined) return [];
  const folders = partsOf(screen).slice(0, -1);
  const layouts = ['./_layout', ...folders.map((_, depth) => ['.', ...folders.slice(0, depth + 1), '_layout'].join('/'))]
    .map((layout) => files.find((key) => stripExtension(key) === layout))
    .filter((key): key is string => key !== undefined);
  return [...new Set([...layouts, screen])];
}

/**
 * The values the `[name]` segments of the route file `screen` take in
 * `pathname`, as the router hands them to its page; a catch-all `[...name]`
 * takes the rest of the segments.
 */
export function pathParamsFor(screen: string, pathname: string): Record<string, string | string[]> {
  const wanted = pathname.split('/').filter((segment) => segment !== '').map(decoded);
  const params: Record<string, string | string[]> = {};
  for (const [index, part] of partsOf(screen).filter((part) => !isGroup(part) && part !== 'index').entries()) {
    if (part.startsWith('[...') && part.endsWith(']')) params[part.slice(4, -1)] = wanted.slice(index);
    else if (part.startsWith('[') && part.endsWith(']') && wanted[index] !== undefined) params[part.slice(1, -1)] = wanted[index];
  }
  return params;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function partsOf(key: string): string[] {
  return stripExtension(key).replace(/^\.\//, '').split('/');
}

function stripExtension(key: string): string {
  return key.replace(/(\.web)?\.[jt]sx?$/, '');
}

function isGroup(part: string): boolean {
  return part.startsWith('(') && part.endsWith(')');
}

/** Per segment 2 for a fixed name, 1 for a parameter, 0 for the rest; null when it does not match. */
function rankOf(parts: readonly string[], wanted: readonly string[]): number[] | null {
  const rank: number[] = [];
  for (const [index, part] of parts.entries()) {
    if (part.startsWith('[...') && part.endsWith(']')) {
      return index < wanted.length && index === parts.length - 1 ? [...rank, 0] : null;
    }
    const segment = wanted[index];
    if (segment === undefined) return null;
    if (part.startsWith('[') && part.endsWith(']')) rank.push(1);
    else if (part === segment) rank.push(2);
    else return null;
  }
  return parts.length === wanted.length ? rank : null;
}

function outranks(rank: readonly number[], other: readonly number[]): boolean {
  for (const [index, value] of rank.entries()) {
    const against = other[index] ?? -1;
    if (value !== against) return value > against;
  }
  return rank.length > other.length;
}
