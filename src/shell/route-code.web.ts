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
function loadFile(file: string, ahead = false): Promise<RouteModule | null> {
  return Promise.resolve(ctx(file) as RouteModule | Promise<RouteModule>).then(
    (route) => {
      // Not waited for: the page waits for its drawn code itself. A failure is the page's to show: it fetches again when drawn.
      if (!ahead) void route.drawnCode?.load().catch(() => undefined);
      // The first page's data waits for its repositories' code: with it in, its requests leave
      // before the first render task instead of after it.
      const more = ahead ? route.drawnCode?.load() : loadRepositoryCodeOf(route.firstData?.repositories ?? []);
      return Promise.all([route.routeCode?.load(), more]).then(
        () => route,
        () => route,
      );
    },
    () => null,
  );
}

/** The route files that draw `pathname`, loaded; the screen's last. */
function loadRouteCode(pathname: string): Promise<{ file: string; route: RouteModule | null }[]> {
  return Promise.all(routeFilesFor(ctx.keys(), pathname).map(async (file) => ({ file, route: await loadFile(file) })));
}

/** The first page's own data, asked for now rather than once its first frame is drawn. */
function askFirstData(container: AppContainer, pathname: string, files: { file: string; route: RouteModule | null }[]): void {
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
    askFirstData(container, pathname, files);
    // The browser sends each request from a task of its own: let those go before the first
    // screen's render task, which would otherwise hold them back for its whole length.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } else await loadRouteCode(target);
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
      void loadFile(file, true).then(() => {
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
