import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** Rows drawn before the browser has said which are near the view. */
const FIRST_ROWS = 12;
/** How far beyond the scrolled view a row is still drawn: half a view above and below. */
const NEAR_MARGIN = '50% 0px';
/** The height of a row never drawn, until one has been. */
const ROW_ESTIMATE = 64;

interface RowsState {
  /** The browser has reported on the rows once. */
  measured: boolean;
  /** The rows near the view, by their tokens. */
  near: ReadonlySet<object>;
  /** The height each row had when last drawn. */
  heights: ReadonlyMap<object, number>;
  /** The height of the last row drawn, for rows never drawn. */
  typical: number;
  /** The position of the row holding the focus. */
  focused: number | null;
}

interface Row {
  token: object;
  index: number;
  drawn: boolean;
}

/**
 * Which rows of one list are drawn: those near the scrolled view, and the row
 * holding the focus with its neighbours, so that Tab and Shift+Tab always
 * find the next row's fields. A row out of view is an empty box of the height
 * it had; what was typed in it lives in the screen's state, not in the field.
 */
class LazyRows {
  readonly store: StoreApi<RowsState> = createStore<RowsState>(() => ({
    measured: false,
    near: new Set(),
    heights: new Map(),
    typical: ROW_ESTIMATE,
    focused: null,
  }));
  private readonly rows = new Map<Element, Row>();
  private observer: IntersectionObserver | null = null;
  private list: HTMLElement | null = null;

  attach(node: unknown): () => void {
    if (!(node instanceof HTMLElement) || typeof IntersectionObserver === 'undefined') {
      this.store.setState({ measured: true, near: new Set([...this.rows.values()].map((row) => row.token)) });
      return () => undefined;
    }
    this.list = node;
    this.observer = new IntersectionObserver(this.seen, { root: scrollerOf(node), rootMargin: NEAR_MARGIN });
    for (const element of this.rows.keys()) this.observer.observe(element);
    node.addEventListener('focusin', this.focusIn);
    node.addEventListener('focusout', this.focusOut);
    return () => {
      this.observer?.disconnect();
      this.observer = null;
      node.removeEventListener('focusin', this.focusIn);
      node.removeEventListener('focusout', this.focusOut);
      this.list = null;
    };
  }

  /** Follows one row's element; the returned function stops. */
  add(node: unknown, row: Row): () => void {
    if (!(node instanceof Element)) return () => undefined;
    this.rows.set(node, row);
    this.observer?.observe(node);
    return () => {
      this.rows.delete(node);
      this.observer?.unobserve(node);
    };
  }

  drawn(state: RowsState, token: object, index: number): boolean {
    if (state.focused !== null && Math.abs(index - state.focused) <= 1) return true;
    return state.measured ? state.near.has(token) : index < FIRST_ROWS;
  }

  private readonly seen = (entries: IntersectionObserverEntry[]) => {
    const state = this.store.getState();
    const near = new Set(state.near);
    const heights = new Map(state.heights);
    let { typical } = state;
    for (const entry of entries) {
      const row = this.rows.get(entry.target);
      if (!row) continue;
      if (entry.isIntersecting) near.add(row.token);
      else near.delete(row.token);
      if (row.drawn) {
        heights.set(row.token, entry.boundingClientRect.height);
        typical = entry.boundingClientRect.height;
      }
    }
    this.store.setState({ measured: true, near, heights, typical });
  };

  private readonly focusIn = (event: FocusEvent) => {
    for (let node = event.target instanceof Element ? event.target : null; node && node !== this.list; node = node.parentElement) {
      const row = this.rows.get(node);
      if (row) {
        this.store.setState({ focused: row.index });
        return;
      }
    }
  };

  private readonly focusOut = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !this.list?.contains(next)) this.store.setState({ focused: null });
  };
}

/** The nearest ancestor that scrolls: the rows are near the view it shows. */
function scrollerOf(node: HTMLElement): Element | null {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

const LazyRowsContext = createContext<LazyRows | null>(null);

/** The rows of a long list, each in a `LazyRow`; only those near the view are drawn. */
export function LazyRowList({ children }: { children: ReactNode }) {
  const [rows] = useState(() => new LazyRows());
  const list = useRef<View>(null);
  useLayoutEffect(() => rows.attach(list.current), [rows]);
  return (
    <View ref={list}>
      <LazyRowsContext.Provider value={rows}>{children}</LazyRowsContext.Provider>
    </View>
  );
}

/** One row of a `LazyRowList`, at `index` among them: drawn near the view or the focus, else an empty box. */
export function LazyRow({ index, children }: { index: number; children: ReactNode }) {
  const rows = useContext(LazyRowsContext);
  if (!rows) throw new Error('A LazyRow belongs in a LazyRowList.');
  const [token] = useState(() => ({}));
  const box = useRef<View>(null);
  const drawn = useStore(rows.store, (state) => rows.drawn(state, token, index));
  const height = useStore(rows.store, (state) => state.heights.get(token) ?? state.typical);
  const row = useRef<Row>({ token, index, drawn });
  useLayoutEffect(() => rows.add(box.current, row.current), [rows]);
  useLayoutEffect(() => {
    row.current.index = index;
    row.current.drawn = drawn;
  });
  return (
    <View ref={box} style={drawn ? undefined : { height }}>
      {drawn ? children : null}
    </View>
  );
}
