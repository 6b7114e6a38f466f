/*
 * Checks the route table in both directions: URLs resolved to a screen, tab and typed arguments,
 * and builders producing URLs that resolve back to the same arguments. Resolving matches segments
 * against the patterns, merges them with the query and lets the table entry read the result. The
 * fallback for Back rests on the same resolving step, then maps the matched pattern to a tab's
 * root path.
 */
import { backRootOf, Routes, resolveRoute, routeArgs, routeTable } from './routes';

describe('resolveRoute', () => {
  // Unreadable input falls back differently per route: a story index of "x" becomes 0, a receipt
  // id of "abc" becomes null. A ranking without a board opens "gifters", but an unknown board
  // gives "points". Choices are case-sensitive, so "SPEND" ends at "earn".
  it.each([
    ['/stories/mine', 'StoryViewerScreen', { index: -1 }],
    ['/stories/3', 'StoryViewerScreen', { index: 3 }],
    ['/stories/x', 'StoryViewerScreen', { index: 0 }],
    ['/calculator/abc?tab=retake&scan=1', 'GradeToolsScreen', { uni: 'abc', tab: 'retake', scan: true }],
    ['/calculator/abc?tab=nope', 'GradeToolsScreen', { uni: 'abc', tab: 'gpa', scan: false }],
    ['/calculator?tab=compare', 'UniPickerScreen', { compare: true }],
    ['/ranking', 'RankingScreen', { board: 'gifters' }],
    ['/ranking?board=zzz', 'RankingScreen', { board: 'points' }],
    ['/ranking?board=aura', 'RankingScreen', { board: 'aura' }],
    ['/search?type=marketplace', 'SearchScreen', { scope: 'marketplace' }],
    ['/search?type=people', 'SearchScreen', { scope: 'all' }],
    ['/records?tab=prediction', 'RecordsScreen', { tab: 'prediction' }],
    ['/rewards', 'RewardsScreen', { tab: 'earn' }],
    ['/rewards?tab=spend', 'RewardsScreen', { tab: 'spend' }],
    ['/rewards?tab=earn', 'RewardsScreen', { tab: 'earn' }],
    ['/rewards?tab=SPEND', 'RewardsScreen', { tab: 'earn' }],
    ['/u/aina/gifts?side=sent', 'GiftWallScreen', { username: 'aina', sent: true }],
    ['/notes/12abc', 'NoteDetailScreen', { id: 0 }],
    ['/billing/donation/42/receipt', 'ReceiptScreen', { type: 'donation', id: 42 }],
    ['/billing/donation/abc/receipt', 'ReceiptScreen', { type: 'donation', id: null }],
    ['/planner?new=1', 'PlannerScreen', { openNew: true }],
    ['/privacy', 'LegalScreen', { page: 'privacy' }],
    ['/timetable/subject/12', 'SubjectDetailScreen', { id: 12 }],
    ['/report?category=data&report_type=error&university=u%20m', 'ReportScreen', {
      query: { category: 'data', report_type: 'error', university: 'u m' },
    }],
  ])('%s opens %s with %o', (url, screen, args) => {
    // A partial match: the pattern and tab of the result are not compared here.
    expect(resolveRoute(url)).toMatchObject({ screen, args });
  });

  it('places the tab roots in the shell and every other page above it', () => {
    expect(['/feed', '/events', '/market', '/tools', '/profile'].map((p) => resolveRoute(p)?.tab)).toEqual([
      'home',
      'home',
      'market',
      'tools',
      'profile',
    ]);
    expect(resolveRoute('/settings/security')?.tab).toBeNull();
    // The count covers the table entries without a tab, so adding or removing such a page means
    // changing this number.
    expect(Object.keys(routeTable).filter((pattern) => routeTable[pattern as keyof typeof routeTable].tab === null))
      .toHaveLength(52);
  });

  it.each([
    ['/planner/review?tab=invites', 'invites'],
    ['/planner/review', 'overdue'],
    ['/planner/review?tab=other', 'overdue'],
  ])('opens %s on its %s tab', (url, tab) => {
    // The pattern is checked too, as the tab alone would not show which entry matched.
    expect(resolveRoute(url)).toMatchObject({ pattern: '/planner/review', args: { tab } });
  });

  it('decodes a segment, keeping a "/" inside it', () => {
    // The builder gives "/u/a%2Fb%3Fc". Splitting on "?" and "/" happens before decoding, so the
    // encoded characters cannot end the segment early.
    expect(resolveRoute(Routes.user('a/b?c'))).toMatchObject({ pattern: '/u/:username', args: { username: 'a/b?c' } });
  });

  // The last path ends in a truncated escape: decoding throws, which counts as no match for the
  // pattern instead of reaching the caller.
  it.each(['/nowhere', '/u/aina/extra/more', '/post/%E0%A4%A'])('finds no route for %s', (url) => {
    expect(resolveRoute(url)).toBeNull();
  });

  it('reads the router\'s own parameters, taking the first of a repeated one', () => {
    // This skips URL parsing and hands over parameters directly, where a value may be a list; the
    // missing "scan" reads as false.
    expect(routeArgs('/calculator/:uni', { uni: 'ukm', tab: ['predict', 'gpa'] })).toEqual({
      uni: 'ukm',
      tab: 'predict',
      scan: false,
    });
  });
});

describe('Routes', () => {
  // Queries are form-encoded, so the space in "7 b" becomes "+" and "&" becomes "%26". Optional
  // report values are left out when not given.
  it.each([
    [Routes.gradeTools('abc'), '/calculator/abc?tab=gpa'],
    [Routes.gradeTools('abc', { tab: 'retake' }), '/calculator/abc?tab=retake'],
    [Routes.reportDataError(), '/report?category=data&report_type=error'],
    [Routes.feedbackFor(), '/report?category=data&report_type=error'],
    [
      Routes.reportDataError({ universityCode: 'u&m', gradingSystemId: '7 b' }),
      '/report?category=data&report_type=error&university=u%26m&grading_system_id=7+b',
    ],
    [Routes.receipt('donation', 42), '/billing/donation/42/receipt'],
    [Routes.story('mine'), '/stories/mine'],
    [Routes.rankingOf('donors'), '/ranking?board=donors'],
    [Routes.searchIn('feed'), '/search?type=feed'],
    [Routes.userGifts('aina'), '/u/aina/gifts'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    ['user', Routes.user('x/../y?z=1')],
    ['post', Routes.post('t/../../settings')],
    ['listing', Routes.listing('l?x#y')],
    ['article', Routes.article('a/b')],
  ])('keeps a %s argument inside its own segment', (_, built) => {
    // The leading slash yields an empty first piece, so three pieces mean one name and one value.
    expect(built.split('/')).toHaveLength(3);
    expect(built).not.toMatch(/[?#]/);
  });

  it('opens what it builds', () => {
    expect(resolveRoute(Routes.gradeTools('my uni', { tab: 'predict' }))).toMatchObject({
      args: { uni: 'my uni', tab: 'predict' },
    });
    // An exact comparison, so an omitted grading system must not show up as an empty query value.
    expect(resolveRoute(Routes.reportDataError({ universityCode: 'u&m' }))?.args).toEqual({
      query: { category: 'data', report_type: 'error', university: 'u&m' },
    });
  });
});

describe('backRootOf', () => {
  // Pages with no tab of their own in the back table, such as a post or the notifications, fall
  // back to home and so to "/feed".
  it.each([
    ['/calculator/uvesta?tab=gpa', '/tools'],
    ['/records', '/tools'],
    ['/listing/abc', '/market'],
    ['/settings/security', '/profile'],
    ['/post/abc', '/feed'],
    ['/notifications', '/feed'],
    // A page of a tab, a sign-in page and an unknown path have no fallback.
    ['/tools', null],
    ['/events', null],
    ['/register', null],
    ['/nowhere', null],
  ])('from %s leads to %s', (path, root) => {
    expect(backRootOf(path)).toBe(root);
  });
});
