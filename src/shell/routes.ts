/**
 * Every path of the app as data: which screen it shows, in which tab of the
 * shell (none: a page above the shell, without the tab bar), and how the
 * screen's arguments are read from the path's segments and query.
 */

import type { PageParams } from '@/core/first-data';
import { parseRankingBoard, type RankingBoardName } from '@/data/models/ranking-board';

export type ShellTab = 'home' | 'market' | 'tools' | 'profile';
/** The shell's tabs in their order, each opening at its first path. */
export const SHELL_TABS: readonly { readonly tab: ShellTab; readonly root: string }[] = [
  { tab: 'home', root: '/feed' },
  { tab: 'market', root: '/market' },
  { tab: 'tools', root: '/tools' },
  { tab: 'profile', root: '/profile' },
];
export const INITIAL_PATH = '/feed';

export type GradeTab = 'gpa' | 'predict' | 'retake';
export type SearchScope = 'all' | 'feed' | 'announcements' | 'marketplace';
export type LegalPage = 'terms' | 'privacy' | 'about' | 'contact';

const GRADE_TABS: readonly GradeTab[] = ['gpa', 'predict', 'retake'];
const SEARCH_SCOPES: readonly SearchScope[] = ['all', 'feed', 'announcements', 'marketplace'];

/**
 * A route's parameters, path segments and query together, in the shape the
 * router hands a screen (a repeated query name may give a list).
 */
export type RouteParams = PageParams;

const one = (params: RouteParams, name: string): string | undefined => {
  const value = params[name];
  return typeof value === 'string' ? value : value?.[0];
};

const text = (params: RouteParams, name: string) => one(params, name) ?? '';

const isFlag = (params: RouteParams, name: string) => one(params, name) === '1';

/** A whole number, or null for anything else ("12abc", "", "1.5"). */
function integer(value: string | undefined): number | null {
  return value !== undefined && /^[+-]?\d+$/.test(value) ? Number(value) : null;
}

/** A number read from the path that is not a number gives 0. */
const numberParam = (params: RouteParams, name: string) => integer(one(params, name)) ?? 0;

function choice<T extends string>(value: string | undefined, options: readonly T[], fallback: T): T {
  return options.find((option) => option === value) ?? fallback;
}

export { parseRankingBoard, type RankingBoardName };

interface RouteEntry<A> {
  readonly screen: string;
  readonly tab: ShellTab | null;
  readonly args: (params: RouteParams) => A;
}

type NoArgs = Readonly<Record<string, never>>;
const noArgs = (): NoArgs => ({});

// Overloaded, so a page without arguments keeps their empty type rather than taking the table's `unknown`.
function page(screen: string): RouteEntry<NoArgs>;
function page<A>(screen: string, args: (params: RouteParams) => A): RouteEntry<A>;
function page(screen: string, args: (params: RouteParams) => unknown = noArgs): RouteEntry<unknown> {
  return { screen, tab: null, args };
}

function tabPage<A>(tab: ShellTab, screen: string, args: (params: RouteParams) => A): RouteEntry<A> {
  return { screen, tab, args };
}

const legal = (which: LegalPage) => page('LegalScreen', () => ({ page: which }));

/** The whole table; patterns name their segment parameters with ":". */
export const routeTable = {
  // The shell's tabs.
  '/feed': tabPage('home', 'HomeScreen', () => ({ segment: 'feed' as const })),
  '/events': tabPage('home', 'HomeScreen', () => ({ segment: 'events' as const })),
  '/market': tabPage('market', 'MarketplaceScreen', noArgs),
  '/tools': tabPage('tools', 'ToolsScreen', noArgs),
  '/profile': tabPage('profile', 'ProfileScreen', noArgs),

  // Pages above the shell.
  '/login': page('LoginScreen'),
  '/register': page('RegisterScreen'),
  '/forgot-password': page('ForgotPasswordScreen'),
  '/verify-email': page('VerifyEmailScreen'),
  '/complete-profile': page('CompleteProfileScreen'),
  '/terms': legal('terms'),
  '/privacy': legal('privacy'),
  '/about': legal('about'),
  '/contact': legal('contact'),
  '/verify': page('VerifyStudentScreen'),
  '/verify/:token': page('VerifyLinkScreen', (p) => ({ token: text(p, 'token') })),
  '/partner/apply': page('PartnerApplyScreen'),
  '/post/:token': page('PostDetailScreen', (p) => ({ token: text(p, 'token') })),
  '/stories/:index': page('StoryViewerScreen', (p) => ({
    // -1 stands for the member's own stories.
    index: one(p, 'index') === 'mine' ? -1 : numberParam(p, 'index'),
  })),
  '/listing/:token': page('ListingDetailScreen', (p) => ({ token: text(p, 'token') })),
  '/u/:username': page('UserScreen', (p) => ({ username: text(p, 'username') })),
  '/u/:username/badges': page('BadgeWallScreen', (p) => ({ username: text(p, 'username') })),
  '/u/:username/gifts': page('GiftWallScreen', (p) => ({
    username: text(p, 'username'),
    sent: one(p, 'side') === 'sent',
  })),
  '/ask-ai': page('AskAiScreen'),
  '/calculator': page('UniPickerScreen', (p) => ({ compare: one(p, 'tab') === 'compare' })),
  // The record to load is not in the path: the code opening the page passes it along.
  '/calculator/:uni': page('GradeToolsScreen', (p) => ({
    uni: text(p, 'uni'),
    tab: choice(one(p, 'tab'), GRADE_TABS, 'gpa'),
    scan: isFlag(p, 'scan'),
  })),
  // The report form reads its prefill from these query values.
  '/report': page('ReportScreen', (p) => ({ query: queryValues(p) })),
  '/timetable': page('MineScreen'),
  '/timetable/planner': page('CataloguePlannerScreen'),
  '/timetable/subject/:id': page('SubjectDetailScreen', (p) => ({ id: numberParam(p, 'id') })),
  '/planner': page('PlannerScreen', (p) => ({ openNew: isFlag(p, 'new') })),
  // The form's options come along with the navigation (`showDeadlineForm`); opened alone it adds a new item.
  '/planner/form': page('DeadlineFormScreen'),
  '/planner/item/:id': page('DeadlineDetailScreen', (p) => ({ id: numberParam(p, 'id') })),
  '/planner/academic': page('AcademicScreen'),
  '/planner/review': page('ReviewScreen', (p) => ({ tab: one(p, 'tab') === 'invites' ? ('invites' as const) : ('overdue' as const) })),
  '/event/:id': page('EventDetailScreen', (p) => ({ id: numberParam(p, 'id') })),
  '/announcement/new': page('AnnouncementFormScreen'),
  '/notes': page('NotesScreen', (p) => ({ compose: isFlag(p, 'compose') })),
  '/notes/:id': page('NoteDetailScreen', (p) => ({ id: numberParam(p, 'id') })),
  '/notifications': page('NotificationsScreen'),
  '/search': page('SearchScreen', (p) => ({ scope: choice(one(p, 'type'), SEARCH_SCOPES, 'all') })),
  '/articles': page('ArticlesScreen'),
  '/articles/:slug': page('ArticleScreen', (p) => ({ slug: text(p, 'slug') })),
  '/records': page('RecordsScreen', (p) => ({
    tab: one(p, 'tab') === 'prediction' ? ('prediction' as const) : ('actual' as const),
  })),
  '/rewind/:id': page('RewindScreen', (p) => ({ id: numberParam(p, 'id') })),
  '/settings': page('SettingsScreen'),
  '/settings/profile': page('EditProfileScreen'),
  '/settings/academic': page('AcademicSettingsScreen'),
  '/settings/privacy': page('PrivacySettingsScreen'),
  '/settings/blocked': page('BlockedMembersScreen'),
  '/settings/security': page('SecurityScreen'),
  '/rewards': page('RewardsScreen', (p) => ({
    tab: one(p, 'tab') === 'spend' ? ('spend' as const) : ('earn' as const),
  })),
  '/ranking': page('RankingScreen', (p) => {
    const board = one(p, 'board');
    return { board: board === undefined ? ('gifters' as const) : parseRankingBoard(board) };
  }),
  '/rewards/history': page('RewardsHistoryScreen'),
  '/donate': page('DonateScreen'),
  '/billing': page('BillingScreen'),
  // The app only builds numeric receipt ids; any other gives null, for the screen to show as not found.
  '/billing/:type/:id/receipt': page('ReceiptScreen', (p) => ({
    type: text(p, 'type'),
    id: integer(one(p, 'id')),
  })),
} satisfies Record<string, RouteEntry<unknown>>;

export type RoutePattern = keyof typeof routeTable;
export type RouteArgs<P extends RoutePattern> = ReturnType<(typeof routeTable)[P]['args']>;

/** The arguments of the screen at `pattern`, read from the parameters the router gives it. */
export function routeArgs<P extends RoutePattern>(pattern: P, params: RouteParams): RouteArgs<P> {
  return routeTable[pattern].args(params) as RouteArgs<P>;
}

function queryValues(params: RouteParams): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of Object.keys(params)) {
    const value = one(params, name);
    if (value !== undefined) values[name] = value;
  }
  return values;
}

/** A form-encoded query, first value of a repeated name winning. */
function parseQuery(query: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [name = '', value = ''] = pair.split(/=(.*)/s);
    const key = decodeForm(name);
    if (key !== null && !(key in values)) values[key] = decodeForm(value) ?? value;
  }
  return values;
}

function decodeForm(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

export interface ResolvedRoute<P extends RoutePattern = RoutePattern> {
  readonly pattern: P;
  readonly screen: string;
  readonly tab: ShellTab | null;
  readonly args: RouteArgs<P>;
}

/** The route a path such as "/calculator/abc?tab=retake" opens, or null when no route has it. */
export function resolveRoute(url: string): ResolvedRoute | null {
  const [pathPart = '', query = ''] = url.split(/\?(.*)/s);
  const segments = pathPart.split('/').filter(Boolean);
  for (const pattern of Object.keys(routeTable) as RoutePattern[]) {
    const path = matchSegments(pattern, segments);
    if (!path) continue;
    // Path segments win over query values of the same name.
    const params = { ...parseQuery(query.split('#')[0] ?? ''), ...path };
    const entry = routeTable[pattern];
    return { pattern, screen: entry.screen, tab: entry.tab, args: routeArgs(pattern, params) };
  }
  return null;
}

/** Whether some page has the path; a path whose arguments do not read has none. */
export function isRoutedPath(url: string): boolean {
  try {
    return resolveRoute(url) !== null;
  } catch {
    return false;
  }
}

function matchSegments(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = pattern.split('/').filter(Boolean);
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        return null;
      }
      params[part.slice(1)] = decoded;
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}

/** Outside values go into a path only encoded, so a "/" or "?" in them cannot change the path. */
const segment = encodeURIComponent;
const formEncode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
const withQuery = (path: string, pairs: readonly (readonly [string, string])[]) =>
  `${path}?${pairs.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&')}`;

const DATA_ERROR = [
  ['category', 'data'],
  ['report_type', 'error'],
] as const;

/** Builders of every path that carries an argument or a query; fixed paths are written as they stand. */
export const Routes = {
  user: (username: string) => `/u/${segment(username)}`,
  userBadges: (username: string) => `/u/${segment(username)}/badges`,
  userGifts: (username: string) => `/u/${segment(username)}/gifts`,
  searchIn: (scope: SearchScope) => `/search?type=${scope}`,
  listing: (token: string) => `/listing/${segment(token)}`,
  post: (token: string) => `/post/${segment(token)}`,
  /** "mine" opens the member's own stories. */
  story: (index: number | 'mine') => `/stories/${index}`,
  note: (id: number) => `/notes/${id}`,
  plannerItem: (id: number) => `/planner/item/${id}`,
  timetableSubject: (selectionId: number) => `/timetable/subject/${selectionId}`,
  event: (id: number) => `/event/${id}`,
  article: (slug: string) => `/articles/${segment(slug)}`,
  receipt: (type: string, id: number) => `/billing/${segment(type)}/${id}/receipt`,
  rewindOf: (id: number) => `/rewind/${id}`,
  rankingOf: (board: RankingBoardName) => `/ranking?board=${board}`,
  /** `code` "custom" opens the member's own grade scale. */
  gradeTools: (code: string, { tab = 'gpa' }: { tab?: GradeTab } = {}) => `/calculator/${segment(code)}?tab=${tab}`,
  feedbackFor: () => withQuery('/report', DATA_ERROR),
  reportDataError: ({ universityCode, gradingSystemId }: { universityCode?: string; gradingSystemId?: string } = {}) =>
    withQuery('/report', [
      ...DATA_ERROR,
      ...(universityCode ? [['university', universityCode] as const] : []),
      ...(gradingSystemId ? [['grading_system_id', gradingSystemId] as const] : []),
    ]),
} as const;

/** The sign-in pages have no tab: nothing of the shell lies behind them. */
const NO_BACK_TAB = new Set<RoutePattern>(['/login', '/register', '/forgot-password', '/verify-email', '/complete-profile']);

/** Pages above the shell that are reached from a tab other than Home. */
const BACK_TABS: Partial<Record<RoutePattern, ShellTab>> = {
  '/ask-ai': 'tools',
  '/calculator': 'tools',
  '/calculator/:uni': 'tools',
  '/records': 'tools',
  '/rewind/:id': 'tools',
  '/timetable': 'tools',
  '/timetable/planner': 'tools',
  '/timetable/subject/:id': 'tools',
  '/planner': 'tools',
  '/planner/form': 'tools',
  '/planner/item/:id': 'tools',
  '/planner/academic': 'tools',
  '/planner/review': 'tools',
  '/listing/:token': 'market',
  '/verify': 'profile',
  '/verify/:token': 'profile',
  '/partner/apply': 'profile',
  '/settings': 'profile',
  '/settings/profile': 'profile',
  '/settings/academic': 'profile',
  '/settings/privacy': 'profile',
  '/settings/blocked': 'profile',
  '/settings/security': 'profile',
  '/rewards': 'profile',
  '/rewards/history': 'profile',
  '/ranking': 'profile',
  '/donate': 'profile',
  '/billing': 'profile',
  '/billing/:type/:id/receipt': 'profile',
  '/terms': 'profile',
  '/privacy': 'profile',
  '/about': 'profile',
  '/contact': 'profile',
};

/**
 * Where Back leads from a page above the shell that has nothing under it (it
 * was opened by a reload or a link): the first page of the tab it is reached
 * from. Null for a page of a tab, a sign-in page or an unknown path.
 */
export function backRootOf(url: string): string | null {
  const route = resolveRoute(url);
  if (!route || route.tab !== null || NO_BACK_TAB.has(route.pattern)) return null;
  const tab = BACK_TABS[route.pattern] ?? 'home';
  return SHELL_TABS.find((entry) => entry.tab === tab)?.root ?? null;
}
