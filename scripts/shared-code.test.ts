/*
 * Follows one small build through the three stages of the split. parseChunk turns each chunk's
 * text into modules and their needs, planSharedCode groups the shared modules by the chunks that
 * reach them, and splitSharedCode does both on a folder and rewrites its page. The first three
 * tests work on strings in memory and the last on a temporary folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseChunk, planSharedCode, splitSharedCode } from './shared-code';

const WEB = '/_expo/static/js/web';
/**
 * Writes a module in the shape parseChunk expects: the seventh parameter, d, is the dependency map
 * that the body indexes. The padding only makes the module longer, which sets its size in the
 * joining sums.
 */
const define = (id: number, body: string, deps: string, pad = 0) => `__d(function(g,r,i,a,m,e,d){${body}${' '.repeat(pad)}},${id},${deps});`;

// The entry lazily imports a, b and c from their chunks, and 105 from the shared chunk.
const BUILD = {
  'index-e.js': [define(0, 'r(d[0]);r(d[1])(d[2],d.paths);r(d[1])(d[3],d.paths);r(d[1])(d[4],d.paths);r(d[1])(d[5],d.paths)', '{"0":1,"1":2,"2":10,"3":20,"4":30,"5":105,"paths":{"10":"/a.js","20":"/b.js","30":"/c.js"}}'), define(1, '', '[]'), define(2, '', '[]'), '__r(0);'].join('\n'),
  // a: 100 (which needs 101) and 102; 40 only lazily, with a module name, from its own chunk.
  'a-1.js': define(10, 'r(d[0]);r(d[1]);r(d[2])(d[3],d.paths,"x")', '{"0":100,"1":102,"2":2,"3":40,"paths":{"40":"/d.js"}}'),
  // b: 100 and 102, and 104 lazily though it is in the shared chunk, so it must be there.
  'b-2.js': define(20, 'r(d[0]);r(d[1]);r(d[2])(d[3],d.paths)', '{"0":100,"1":102,"2":2,"3":104}'),
  'c-3.js': define(30, 'r(d[0])', '[102]'),
  'd-4.js': define(40, 'r(d[0])', '[102]'),
  '__common-5.js': [define(100, 'r(d[0])', '[101]', 3000), define(101, '', '[]', 3000), define(102, '', '[]', 6000), define(104, '', '[]', 50), define(105, '', '[]')].join('\n'),
};

/**
 * Every chunk but the shared one, keyed by file name, as splitSharedCode passes them to the plan.
 */
const parsed = () => new Map(Object.entries(BUILD).filter(([name]) => !name.startsWith('__common')).map(([name, code]) => [name, parseChunk(code, name)] as const));
const shared = () => parseChunk(BUILD['__common-5.js'], '__common-5.js');

describe('the shared code of a web build', () => {
  it('reads what each module needs before it runs, leaving out what it imports lazily from a chunk of its own', () => {
    const entry = parseChunk(BUILD['index-e.js'], 'index-e.js');
    // Dependencies 10, 20 and 30 are imported lazily and have a path, so they are left out. 105 is
    // imported the same way but has no path, so it counts as needed.
    expect(entry.map((module) => [module.id, module.needs])).toEqual([
      [0, [1, 2, 105]],
      [1, []],
      [2, []],
    ]);
    // The call that starts the entry follows this last definition and must not become part of its
    // text.
    expect(entry[2]?.text).toBe(define(2, '', '[]'));
    expect(parseChunk(BUILD['a-1.js'], 'a').map((module) => module.needs)).toEqual([[100, 102, 2]]);
    expect(parseChunk(BUILD['b-2.js'], 'b').map((module) => module.needs)).toEqual([[100, 102, 2, 104]]);
    // The first has no dependency list after its id; the second reads index 1 of a list with one
    // item.
    expect(() => parseChunk('__d(function(g,r,i,a,m,e,d){},7);', 'odd')).toThrow('unknown shape');
    expect(() => parseChunk(define(7, 'r(d[1])', '[3]'), 'odd')).toThrow('does not list');
  });

  it('gives each shared module to the chunks that reach it, and keeps what the entry needs for the page', () => {
    // With a request worth 0 no join can gain anything, so this shows the plain grouping: one part
    // per set of users. 101 lands beside 100 because it is reached through it.
    const plan = planSharedCode(shared(), parsed(), 'index-e.js', 0);
    expect(plan.eager).toEqual([105]);
    expect(plan.parts).toEqual(
      expect.arrayContaining([
        { modules: [100, 101], users: ['a-1.js', 'b-2.js'] },
        { modules: [102], users: ['a-1.js', 'b-2.js', 'c-3.js', 'd-4.js'] },
        { modules: [104], users: ['b-2.js'] },
      ]),
    );
    expect(plan.parts).toHaveLength(3);
  });

  it('joins two parts when a request less is worth more than the bytes it makes other chunks load', () => {
    // 100 and 101 take 6,086 bytes, 102 takes 6,038 and 104 takes 88. Joining 104 to the first
    // part saves b one request and costs a 88 bytes: 1000 - 88 = 912. Joining it to 102 would cost
    // three chunks 88 each, 1000 - 264 = 736, so the first join wins. Joining what is left would
    // make c and d load over 6,000 bytes each for 2,000 gained, so it stops at two parts.
    const plan = planSharedCode(shared(), parsed(), 'index-e.js', 1000);
    expect(plan.parts).toEqual(
      expect.arrayContaining([
        { modules: [100, 101, 104], users: ['a-1.js', 'b-2.js'] },
        { modules: [102], users: ['a-1.js', 'b-2.js', 'c-3.js', 'd-4.js'] },
      ]),
    );
    expect(plan.parts).toHaveLength(2);
  });

  it('writes the parts, lists them for their chunks in the page and takes the shared chunk off it', () => {
    const root = mkdtempSync(join(tmpdir(), 'shared-code-'));
    try {
      const dir = join(root, WEB);
      mkdirSync(dir, { recursive: true });
      for (const [name, code] of Object.entries(BUILD)) writeFileSync(join(dir, name), code);
      // The entry has to be the last script, since splitSharedCode takes the last address the page
      // loads as the entry.
      writeFileSync(join(root, 'index.html'), `<html><head><script src="${WEB}/__common-5.js" defer></script><script src="${WEB}/index-e.js" defer></script></head><body></body></html>`);

      const { eager } = splitSharedCode(root, 1000);
      const html = readFileSync(join(root, 'index.html'), 'utf8');
      expect(existsSync(join(dir, '__common-5.js'))).toBe(false);
      // The new shared chunk takes the old one's place in the page, so it still runs before the
      // entry.
      expect(html).toContain(`<script src="${WEB}/${eager}" defer></script><script src="${WEB}/index-e.js" defer></script>`);
      expect(readFileSync(join(dir, eager ?? ''), 'utf8')).toBe(define(105, '', '[]'));

      const listed = JSON.parse(/<script type="application\/json" id="vd-shared-code">(.*?)<\/script><\/head>/.exec(html)?.[1] ?? 'null') as Record<string, string[]>;
      const modulesIn = (address: string) => parseChunk(readFileSync(join(root, address), 'utf8'), address).map((module) => module.id);
      // Collects the modules of all parts listed for a chunk; one that is not listed gives an
      // empty array.
      const modulesOf = (chunk: string) => (listed[`${WEB}/${chunk}`] ?? []).flatMap(modulesIn).sort((a, b) => a - b);
      // 104 is here although a never uses it, because of the join with 100 and 101.
      expect(modulesOf('a-1.js')).toEqual([100, 101, 102, 104]);
      expect(modulesOf('c-3.js')).toEqual([102]);
      // Whatever the entry reaches is in the chunk the page loads, so it is a user of no part.
      expect(Object.keys(listed)).not.toContain(`${WEB}/index-e.js`);
      expect(readdirSync(dir).filter((name) => name.startsWith('shared-'))).toHaveLength(2);
      // The list is looked for before anything else, so the second run throws without touching the
      // folder.
      expect(() => splitSharedCode(root)).toThrow('lists its shared code already');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
