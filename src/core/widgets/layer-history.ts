import type { BrowserHistory } from '@/platform/browser-history';

/** What the history needs of an open full-screen layer. */
export interface HistoryLayer {
  readonly id: number;
  readonly closing: boolean;
  /** What the back button does on this layer. */
  readonly back: () => void;
}

/** The open layers, bottom first, and their changes. */
export interface LayerList {
  getState(): { readonly layers: readonly HistoryLayer[] };
  subscribe(listener: (state: { readonly layers: readonly HistoryLayer[] }) => void): () => void;
}

const MARK = 'vardokLayer';

interface Mark {
  readonly run: string;
  readonly seq: number;
}

interface Entry {
  readonly seq: number;
  /** The router's id of the entry this one stands over: ours carry it, so the router sees one page. */
  readonly page: unknown;
  /** The layer it stands for; null once that layer has closed. */
  layer: number | null;
}

const record = (state: unknown): Record<string, unknown> | null =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null;

const routerId = (state: unknown): unknown => record(state)?.id;

/**
 * Gives each open layer an entry of the browser's history at the same address,
 * so the browser's back runs the top layer's back handler as the phone's back
 * button does, and closing a layer takes its entry away again.
 *
 * Moves between a layer's entry and the page's own are hidden from the router
 * (both carry the page's id, so for the router they are one entry): the route
 * under the layers stays as it is. An entry left under a page the router
 * pushed while its layer was open is stepped over in the direction of travel;
 * one left forward of the page (a layer closed, then the browser's forward) is
 * stepped back off at once.
 *
 * `dismissSheet` closes the top sheet, standing over the layers, when there is
 * one (true), as the back button does.
 */
export function followLayerHistory(list: LayerList, history: BrowserHistory, dismissSheet: () => boolean): () => void {
  const run = Math.random().toString(36).slice(2);
  let lastSeq = 0;
  // Our entries at or below where the browser is, bottom first.
  let entries: Entry[] = [];
  // Entries a page of the router was pushed over, which stay in the history.
  const covered = new Set<number>();
  // Moves we started that have not arrived yet.
  let pending = 0;
  let last: unknown = history.state;

  const ours = (state: unknown): Mark | null => {
    const mark = record(record(state)?.[MARK]);
    return mark?.run === run && typeof mark.seq === 'number' ? { run, seq: mark.seq } : null;
  };
  const openLayers = () => list.getState().layers.filter((layer) => !layer.closing);

  // The browser is on this entry (the router may have written its state again
  // in place, which keeps the page's id and drops our mark).
  const isCurrent = (entry: Entry) => {
    const state = history.state;
    const mark = ours(state);
    return mark ? mark.seq === entry.seq : routerId(state) === entry.page && record(record(state)?.[MARK]) === null;
  };

  const reconcile = () => {
    const open = openLayers();
    for (const entry of entries) {
      if (entry.layer !== null && !open.some((layer) => layer.id === entry.layer)) entry.layer = null;
    }
    for (let top = entries.at(-1); top !== undefined && top.layer === null; top = entries.at(-1)) {
      if (pending === 0 && !isCurrent(top)) {
        for (const entry of entries) if (entry.layer === null) covered.add(entry.seq);
        entries = entries.filter((entry) => entry.layer !== null);
        break;
      }
      entries.pop();
      pending += 1;
      history.back();
    }
    if (pending > 0) return;
    for (const layer of open) {
      if (entries.some((entry) => entry.layer === layer.id)) continue;
      const seq = ++lastSeq;
      const state = { ...record(history.state), [MARK]: { run, seq } };
      entries.push({ seq, page: routerId(history.state), layer: layer.id });
      history.push(state);
    }
    last = history.state;
  };

  const onMove = (hide: () => void) => {
    const to = history.state;
    const from = last;
    last = to;
    const samePage = routerId(to) === routerId(from);
    // A step we took lands within the page: the router never hears of it.
    const ownStep = pending > 0;
    if (ownStep) {
      pending -= 1;
      hide();
      // A stop on the way of several steps of ours: the entries passed are already let go.
      if (pending > 0) return;
    }
    const mark = ours(to);
    const marked = record(record(to)?.[MARK]) !== null;
    if (mark && covered.has(mark.seq)) {
      const fromMark = ours(from);
      const fromBelow = !ownStep && (fromMark ? fromMark.seq < mark.seq : samePage);
      if (samePage) hide();
      if (fromBelow) {
        history.forward();
      } else {
        pending += 1;
        history.back();
      }
      return;
    }
    const at = mark ? entries.findIndex((entry) => entry.seq === mark.seq) : -1;
    if (marked && at < 0 && !ownStep) {
      // A closed layer's entry (or one of an earlier run of the page): back off it.
      if (samePage) hide();
      pending += 1;
      history.back();
      return;
    }
    if (ownStep) {
      reconcile();
      return;
    }
    const top = openLayers().at(-1);
    const bottom = entries.at(0);
    if (!top || !bottom) return;
    // On the top layer's entry, back from a page pushed over it: the router's move.
    if (at === entries.length - 1) return;
    const leftTheTop = at >= 0 || routerId(to) === bottom.page;
    if (!leftTheTop) return;
    hide();
    entries = entries.slice(0, at + 1);
    if (!dismissSheet()) top.back();
    // The layers still open get their entries again, so the next back asks again.
    reconcile();
  };

  const stopMoves = history.onMove(onMove);
  const stopLayers = list.subscribe(reconcile);
  reconcile();
  return () => {
    stopMoves();
    stopLayers();
  };
}
