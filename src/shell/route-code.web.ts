import { ctx } from 'expo-router/_ctx';
import { useEffect } from 'react';

import { afterPaint } from '@/core/after-paint';
import type { FirstData } from '@/core/first-data';
import type { LazyCode } from '@/core/lazy-code';
import { memberSessionProvider, signedInMemberId } from '@/core/session';
import type { AppContainer } from '@/data/providers/container';
import { loadRepositoryCode, loadRepositoryCodeOf } from '@/data/providers/overrides';
import { queryClientProvider } from '@/data/providers/registry';

import { LATER_CODE_ID } from './later-code-id';
import { redirectFrom } from './redirect';
import { pathParamsFor, routeFilesFor } from './route-files';

const CHUNKS_PATH = '/_expo/static/js/web/';

// Routes are async chunks on the web. A route whose chunk is already in draws at
// once; one still on its way suspends, and React holds its reveal, so the first
// screen's chunks are fetched while the session restores.

/** What a route file may export besides its page: lazy code its page draws from. */
interface RouteModule {
  /** Fetched with the route's chunk, a first screen's too (`LazyRoute`). */
  routeCode?: LazyCode<unknown>;
  /**
   * Drawn by the page after its frame: fetched beside the route's chunk (not waited for) when the
   * app opens on the page, and ahead of a later visit, so one opened offline has it.
   */
  drawnCode?: LazyCode<unknown>;
  /** Asked for once the session is known, when the app opens on this page. */
  firstData?: FirstData;
}

// A chunk that fails is asked for again when its route is drawn, which shows the failure.
function loadRoute(file: string): Promise<RouteModule | null> {
  return Promise.resolve(ctx(file) as RouteModule | Promise<RouteModule>).then(
    (route) => route,
    () => null,
  );
}

const settled = (work: Promise<unknown>): Promise<void> =>
  work.then(
    () => undefined,
    () => undefined,
  );

/** Ahead of a later visit: the route's chunk with the code its page draws from. */
function loadAhead(file: string): Promise<void> {
  return loadRoute(file).then((route) => settled(Promise.all([route?.routeCode?.load(), route?.drawnCode?.load()])));
}

/** A route file of the page being opened, and its page's code (`code`: in, or failed, once it settles). */
interface FirstFile {
  file: string;
  route: RouteModule | null;
  code: Promise<void>;
}

/**
 * A route file of the page being opened, once its chunk and its first data's
 * repositories' code are in: that data can be asked for then, while the page's
 * own code still arrives and runs.
 */
async function loadFirstFile(file: string): Promise<FirstFile> {
  const route = await loadRoute(file);
  // Not waited for: the page waits for its drawn code itself. A failure is the page's to show: it fetches again when drawn.
  void route?.drawnCode?.load().catch(() => undefined);
  const repositories = loadRepositoryCodeOf(route?.firstData?.repositories ?? []);
  // The page's code after them: run first, it held the data's requests back by its whole evaluation.
  const code = settled(repositories.then(() => route?.routeCode?.load()));
  await repositories;
  return { file, route, code };
}

/** The route files that draw `pathname`; the screen's last. */
function loadRouteCode(pathname: string): Promise<FirstFile[]> {
  return Promise.all(routeFilesFor(ctx.keys(), pathname).map(loadFirstFile));
}

const codeOf = (files: readonly FirstFile[]) => Promise.all(files.map((file) => file.code));

/** The first page's own data, asked for now rather than once its first frame is drawn. */
function askFirstData(container: AppContainer, pathname: string, files: readonly FirstFile[]): void {
  const memberId = signedInMemberId(container);
  if (memberId === null) return;
  const client = container.read(queryClientProvider);
  const search = Object.fromEntries(new URLSearchParams(window.location.search));
  for (const { file, route } of files) {
    try {
      route?.firstData?.ask(client, memberId, { ...search, ...pathParamsFor(file, pathname) });
    } catch {
      // Arguments the page cannot read: it says so itself once drawn, and asks for nothing early.
    }
  }
}

/** `started` once it and the code of the page it lands on are in; that page's own data is on its way then. */
export async function withFirstScreenCode(started: Promise<AppContainer>): Promise<AppContainer> {
  const pathname = window.location.pathname;
  const [container, files] = await Promise.all([started, loadRouteCode(pathname)]);
  const target = redirectFrom(container.read(memberSessionProvider).status.getState(), pathname);
  if (target === null) {
    // Asked before the page's code runs: its requests leave while that code is evaluated.
    askFirstData(container, pathname, files);
    await codeOf(files);
    // The browser sends each request from a task of its own: let those go before the first
    // screen's render task, which would otherwise hold them back for its whole length.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } else await codeOf(await loadRouteCode(target));
  return container;
}

/** What the member does that says they are using the page: until one, nothing more runs. */
const ACTS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;

/** Prefetch links added in one task: each costs the page a fetch to start, and a hundred at once were a long task. */
const LINKS_A_TASK = 12;

/**
 * The build's list of the chunks the page does not load itself
 * (scripts/later-code.ts), into the browser's cache without running them, a
 * few links a task. Returns what stops it.
 */
function prefetchLaterCode(): () => void {
  const listed: unknown = JSON.parse(document.getElementById(LATER_CODE_ID)?.textContent ?? '[]');
  const addresses = Array.isArray(listed) ? listed.filter((address): address is string => typeof address === 'string' && address.startsWith(CHUNKS_PATH)) : [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const add = (from: number) => {
    for (const address of addresses.slice(from, from + LINKS_A_TASK)) {
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.as = 'script';
      link.href = address;
      document.head.append(link);
    }
    if (from + LINKS_A_TASK < addresses.length) timer = setTimeout(() => add(from + LINKS_A_TASK), 0);
  };
  add(0);
  return () => clearTimeout(timer);
}

/**
 * Once the first screen is shown, fetches the code of every other page into
 * the browser's cache, running none of it; once the member acts, runs the
 * repositories' code and the other routes' chunks one after another, so a
 * page opened later draws at once instead of suspending.
 */
export function useRouteCodeAfterFirstScreen(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const files = ctx.keys();
    let next = 0;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const file = files[next++];
      if (file === undefined || stopped) return;
      void loadAhead(file).then(() => {
        if (!stopped) timer = setTimeout(step, 0);
      });
    };
    const acted = () => {
      for (const act of ACTS) window.removeEventListener(act, acted, true);
      // The repositories' code first: a page opened before it is in waits for it before its first request.
      void loadRepositoryCode();
      timer = setTimeout(step, 0);
    };
    // Once the frame that shows it is painted: inserting a hundred prefetch links took 17 ms, which
    // a frame callback would put before that frame's paint; after it, a few a task.
    let stopPrefetch: () => void = () => undefined;
    const cancel = afterPaint(() => {
      stopPrefetch = prefetchLaterCode();
      for (const act of ACTS) window.addEventListener(act, acted, { capture: true, passive: true });
    });
    return () => {
      stopped = true;
      cancel();
      stopPrefetch();
      clearTimeout(timer);
      for (const act of ACTS) window.removeEventListener(act, acted, true);
    };
  }, [shown]);
}
