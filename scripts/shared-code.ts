// Splits the web build's shared chunk by who uses it. The bundler puts every
// module two async chunks use into one `__common` chunk that index.html loads
// before every first screen, so whatever any two pages share was first-load
// code for all of them. Here each shared module goes to a part named for the
// chunks that reach it; a chunk's parts load with it (shell/shared-code.web.ts
// reads the list this writes into index.html), and only what the entry itself
// reaches stays in a chunk the page loads.
// Run after `expo export`, before the later code is listed: npx tsx scripts/shared-code.ts dist
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_CODE_ID } from '../src/shell/shared-code-id';

import { scriptsLoaded } from './later-code';

const CHUNKS_DIR = '_expo/static/js/web';
const SHARED_CHUNK = /^__common-[0-9a-f]+\.js$/;

/**
 * What one request less is worth, in bytes (as written) a chunk loads without
 * using them: besides its round trip, a small file compresses worse than the
 * same code in a larger one. Two parts become one while that pays. Measured
 * on the first screens: at 40 kB the joins gave a page up to 33 kB it did not
 * use; at 20 kB each signed-in first screen loaded 1–9 kB less (the sign-in
 * page 0.4 kB more), for 3% more code in all and 35 parts instead of 26.
 */
export const REQUEST_WORTH = 20_000;

export interface ChunkModule {
  id: number;
  /** The module's definition as the bundler wrote it. */
  text: string;
  /** Modules that must be defined before this one runs. */
  needs: number[];
}

// A definition ends with its id and dependency map; the entry's last is followed by the calls that start it.
const TRAILER = /(?<def>\},(?<id>\d+),(?<deps>\[[^\]]*\]|\{[^\n]*\})\);?)(?:\n__r\(\d+\);?)*\n?$/;

/**
 * The modules a chunk defines. A dependency the module only imports lazily,
 * from a chunk of its own, is not needed; one imported lazily from code that is
 * already loaded is, since the lazy import then takes it without loading.
 */
export function parseChunk(source: string, name: string): ChunkModule[] {
  return source
    .split(/\n(?=__d\()/)
    .filter((block) => block.startsWith('__d('))
    .map((block) => {
      const params = /^__d\(function\(([^)]*)\)/.exec(block)?.[1]?.split(',');
      const map = params?.[6];
      const trailer = TRAILER.exec(block);
      const { def, id, deps: depsText } = trailer?.groups ?? {};
      if (!map || !trailer || !def || !id || !depsText) throw new Error(`${name}: a module the build wrote in an unknown shape: …${block.slice(-120)}`);
      const written: unknown = JSON.parse(depsText);
      const { deps, lazyFrom } = dependencyMap(written, name);
      const code = block.slice(0, trailer.index);
      const onlyLazy = new Map<number, boolean>();
      const escaped = map.replace(/\$/g, '\\$');
      // `r(d[1])(d[0], d.paths, …)` is a lazy import of dependency 0.
      for (const use of code.matchAll(new RegExp(`\\b${escaped}\\[(\\d+)\\](,${escaped}\\.paths\\b)?`, 'g'))) {
        const index = Number(use[1]);
        onlyLazy.set(index, (onlyLazy.get(index) ?? true) && use[2] !== undefined);
      }
      const needs = [...onlyLazy].flatMap(([index, lazy]) => {
        const dep = deps[index];
        if (dep === undefined) throw new Error(`${name}: module ${id} uses a dependency it does not list`);
        return lazy && lazyFrom.has(dep) ? [] : [dep];
      });
      return { id: Number(id), text: block.slice(0, trailer.index + def.length), needs };
    });
}

function dependencyMap(written: unknown, name: string): { deps: number[]; lazyFrom: Set<number> } {
  if (Array.isArray(written) && written.every((dep) => typeof dep === 'number')) return { deps: written, lazyFrom: new Set() };
  if (typeof written !== 'object' || written === null) throw new Error(`${name}: a dependency map in an unknown shape`);
  const { paths = {}, ...byIndex } = written as Record<string, unknown>;
  const deps: number[] = [];
  for (const [index, dep] of Object.entries(byIndex)) {
    if (typeof dep !== 'number') throw new Error(`${name}: a dependency map in an unknown shape`);
    deps[Number(index)] = dep;
  }
  return { deps, lazyFrom: new Set(Object.keys(paths as object).map(Number)) };
}

export interface SharedPlan {
  /** Shared modules the entry needs, or nobody is known to: loaded by the page. */
  eager: number[];
  parts: { modules: number[]; users: string[] }[];
}

/**
 * Which part each shared module goes to: one per set of chunks that reach it,
 * then parts joined while the requests it saves the chunks that load both are
 * worth more than the bytes it makes the others load.
 */
export function planSharedCode(shared: readonly ChunkModule[], chunks: ReadonlyMap<string, readonly ChunkModule[]>, entry: string, requestWorth = REQUEST_WORTH): SharedPlan {
  const byId = new Map(shared.map((module) => [module.id, module]));
  const usersOf = new Map<number, Set<string>>();
  for (const [name, modules] of chunks) {
    const seen = new Set<number>();
    const open = modules.flatMap((module) => module.needs);
    for (let id = open.pop(); id !== undefined; id = open.pop()) {
      const module = byId.get(id);
      if (!module || seen.has(id)) continue;
      seen.add(id);
      open.push(...module.needs);
    }
    for (const id of seen) usersOf.set(id, (usersOf.get(id) ?? new Set()).add(name));
  }
  interface Group {
    modules: number[];
    users: Set<string>;
    size: number;
  }
  const eager: number[] = [];
  const groups = new Map<string, Group>();
  for (const module of shared) {
    const users = usersOf.get(module.id);
    if (!users || users.has(entry)) {
      eager.push(module.id);
      continue;
    }
    const key = [...users].sort().join('\n');
    const group = groups.get(key) ?? { modules: [], users, size: 0 };
    group.modules.push(module.id);
    group.size += module.text.length;
    groups.set(key, group);
  }
  const left = [...groups.values()];
  const gain = (a: Group, b: Group) => {
    let both = 0;
    let onlyA = 0;
    for (const user of a.users) if (b.users.has(user)) both++;
    else onlyA++;
    const onlyB = b.users.size - both;
    return requestWorth * both - b.size * onlyA - a.size * onlyB;
  };
  for (;;) {
    let best = { gain: 0, a: -1, b: -1 };
    for (let a = 0; a < left.length; a++) {
      for (let b = a + 1; b < left.length; b++) {
        const value = gain(left[a] as Group, left[b] as Group);
        if (value > best.gain) best = { gain: value, a, b };
      }
    }
    const into = left[best.a];
    const from = left[best.b];
    if (!into || !from) break;
    left.splice(best.b, 1);
    into.modules.push(...from.modules);
    into.size += from.size;
    into.users = new Set([...into.users, ...from.users]);
  }
  const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);
  return { eager: sorted(eager), parts: left.map((group) => ({ modules: sorted(group.modules), users: [...group.users].sort() })) };
}

const named = (prefix: string, code: string) => `${prefix}-${createHash('md5').update(code).digest('hex')}.js`;

export function splitSharedCode(root: string, requestWorth = REQUEST_WORTH): { eager: string | null; parts: number; bytes: { eager: number; before: number } } {
  const index = path.join(root, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes(`id="${SHARED_CODE_ID}"`)) throw new Error(`${index} lists its shared code already.`);
  const dir = path.join(root, CHUNKS_DIR);
  const address = (name: string) => `/${CHUNKS_DIR}/${name}`;
  const loaded = scriptsLoaded(html);
  const sharedName = readdirSync(dir).find((name) => SHARED_CHUNK.test(name));
  if (!sharedName) throw new Error(`${dir} has no shared chunk.`);
  if (!loaded.includes(address(sharedName))) throw new Error(`${index} does not load ${sharedName}.`);
  const entry = loaded.at(-1)?.split('/').at(-1);
  if (!entry) throw new Error(`${index} loads no entry.`);
  const sharedSource = readFileSync(path.join(dir, sharedName), 'utf8');
  const shared = parseChunk(sharedSource, sharedName);
  const chunks = new Map(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js') && name !== sharedName)
      .map((name) => [name, parseChunk(readFileSync(path.join(dir, name), 'utf8'), name)] as const),
  );
  const plan = planSharedCode(shared, chunks, entry, requestWorth);
  const textOf = new Map(shared.map((module) => [module.id, module.text]));
  const write = (prefix: string, ids: number[]) => {
    const code = ids.map((id) => textOf.get(id)).join('\n');
    const name = named(prefix, code);
    writeFileSync(path.join(dir, name), code);
    return { name, code };
  };
  const partsOf: Record<string, string[]> = {};
  for (const part of plan.parts) {
    const { name } = write('shared', part.modules);
    for (const user of part.users) (partsOf[address(user)] ??= []).push(address(name));
  }
  const eager = plan.eager.length > 0 ? write('__common', plan.eager) : null;
  rmSync(path.join(dir, sharedName));
  const tag = new RegExp(`<script src="${address(sharedName)}"[^>]*></script>`);
  if (!tag.test(html)) throw new Error(`${index} loads ${sharedName} in an unknown way.`);
  // A data block, which the page's script policy lets through since nothing runs it.
  const block = `<script type="application/json" id="${SHARED_CODE_ID}">${JSON.stringify(partsOf)}</script>`;
  const page = eager ? html.replace(`src="${address(sharedName)}"`, `src="${address(eager.name)}"`) : html.replace(tag, '');
  writeFileSync(index, page.replace('</head>', `${block}</head>`));
  return { eager: eager?.name ?? null, parts: plan.parts.length, bytes: { eager: eager?.code.length ?? 0, before: sharedSource.length } };
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('Usage: tsx scripts/shared-code.ts <web build folder>');
  const { eager, parts, bytes } = splitSharedCode(root);
  const kept = eager ? `${eager} (${bytes.eager} bytes), which the page loads, and ` : '';
  console.log(`Split the shared chunk (${bytes.before} bytes) into ${kept}${parts} parts loaded with the chunks that use them`);
}
