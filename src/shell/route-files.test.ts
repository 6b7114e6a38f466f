/*
 * Checks, on plain lists of file keys, which route files a pathname draws with and which parameter
 * values the chosen screen gets from that same pathname. Nothing is loaded and no router runs:
 * both functions split the key and the pathname into segments and compare them by position.
 */
import { pathParamsFor, routeFilesFor } from './route-files';

/**
 * Some keys compete on purpose. The catch-all under docs stands before the fixed intro page, so
 * picking the first match would fail, and the iOS twin of share must be filtered out.
 */
const KEYS = [
  './_layout.tsx',
  './+not-found.tsx',
  './index.tsx',
  './login.tsx',
  './(tabs)/_layout.tsx',
  './(tabs)/(home)/_layout.tsx',
  './(tabs)/(home)/feed.tsx',
  './calculator/index.tsx',
  './calculator/[uni].tsx',
  './u/[username]/index.tsx',
  './u/[username]/badges.tsx',
  './billing/[type]/index.tsx',
  './billing/[type]/receipt.tsx',
  './billing/index.tsx',
  './settings/privacy.tsx',
  './privacy.tsx',
  './docs/[...rest].tsx',
  './docs/intro.tsx',
  './share.tsx',
  './share.ios.tsx',
];

describe('routeFilesFor', () => {
  // For "/docs/intro" the fixed file ranks [2, 2] and the catch-all [2, 0], so the fixed one wins.
  // Group folders are skipped in matching but still contribute their layouts, which is why "/feed"
  // lists three.
  it.each([
    ['/', ['./_layout.tsx', './index.tsx']],
    ['/login', ['./_layout.tsx', './login.tsx']],
    ['/feed', ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/(home)/_layout.tsx', './(tabs)/(home)/feed.tsx']],
    ['/feed/', ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/(home)/_layout.tsx', './(tabs)/(home)/feed.tsx']],
    ['/calculator', ['./_layout.tsx', './calculator/index.tsx']],
    ['/calculator/uvesta', ['./_layout.tsx', './calculator/[uni].tsx']],
    ['/u/amira/badges', ['./_layout.tsx', './u/[username]/badges.tsx']],
    ['/u/amira', ['./_layout.tsx', './u/[username]/index.tsx']],
    ['/billing/points/receipt', ['./_layout.tsx', './billing/[type]/receipt.tsx']],
    ['/privacy', ['./_layout.tsx', './privacy.tsx']],
    ['/settings/privacy', ['./_layout.tsx', './settings/privacy.tsx']],
    ['/docs/intro', ['./_layout.tsx', './docs/intro.tsx']],
    ['/docs/a/b', ['./_layout.tsx', './docs/[...rest].tsx']],
    ['/share', ['./_layout.tsx', './share.tsx']],
    ['/calculator/uvesta/extra', ['./_layout.tsx', './+not-found.tsx']],
    ['/nowhere', ['./_layout.tsx', './+not-found.tsx']],
  ])('%s draws with %j', (pathname, files) => {
    // Order counts in this comparison: outer layouts come before inner ones and the screen is
    // last.
    expect(routeFilesFor(KEYS, pathname)).toEqual(files);
  });

  it('finds nothing to load without a not-found page', () => {
    // The root layout exists here, yet without a screen it is not returned alone.
    expect(routeFilesFor(['./_layout.tsx', './login.tsx'], '/nowhere')).toEqual([]);
  });
});

describe('pathParamsFor', () => {
  // Values are taken by position once groups and "index" are dropped: "[username]" is part 1 and
  // reads segment 1, while a catch-all yields a list.
  it.each([
    ['./calculator/[uni].tsx', '/calculator/uvesta', { uni: 'uvesta' }],
    ['./u/[username]/index.tsx', '/u/amira%20n/', { username: 'amira n' }],
    ['./billing/[type]/receipt.tsx', '/billing/points/receipt', { type: 'points' }],
    ['./(tabs)/(home)/feed.tsx', '/feed', {}],
    ['./docs/[...rest].tsx', '/docs/a/b', { rest: ['a', 'b'] }],
    // A segment that does not decode is handed on as it came.
    ['./u/[username]/index.tsx', '/u/100%', { username: '100%' }],
  ])('%s at %s reads %j', (file, pathname, params) => {
    expect(pathParamsFor(file, pathname)).toEqual(params);
  });
});
