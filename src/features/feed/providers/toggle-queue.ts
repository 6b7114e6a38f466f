import { createStore } from 'zustand/vanilla';

/** One on/off state of an item that members toggle (a like, a bookmark). */
export interface Toggle<T> {
  readonly isOn: (item: T) => boolean;
  /** The item shown with the state set to `on`: a count moves by one, never below 0. */
  readonly shownAs: (item: T, on: boolean) => T;
  /** Asks the server for `on`; it answers with the item as it now stands. */
  readonly send: (item: T, on: boolean) => Promise<T>;
  /** The server confirmed what the member last asked for. */
  readonly settled?: (confirmed: T) => void;
}

interface Waiter {
  readonly resolve: (on: boolean) => void;
  readonly reject: (failure: unknown) => void;
}

/** What the queue knows of one item while the member's taps on it are not all confirmed. */
interface Track<T, N extends string> {
  /** The server's last copy, or the copy the first tap started from. */
  confirmed: T;
  /** The state the member last asked for, per toggle, until the server confirms it. */
  readonly wants: Partial<Record<N, boolean>>;
  /** Toggles with a request on the way: one at a time per toggle. */
  readonly sending: Set<N>;
  readonly waiting: Map<N, Waiter[]>;
  /** False once the shown copies were emptied while a request ran: a failure then has nothing to put back. */
  shown: boolean;
}

export interface LiveCopiesState<T> {
  readonly copies: ReadonlyMap<string, T>;
}

/**
 * The one shown copy of every item the member changed, by key, so every list
 * and page that shows an item shows the same. Toggles change the shown copy at
 * once and go to the server one request per toggle and item at a time: taps
 * made meanwhile only flip the shown copy, and when an answer does not say
 * what the member wants by then, one more request asks for it. The server's
 * answer becomes the shown copy, with what is still asked for on top; a
 * failure puts back the server's last copy and drops the taps still waiting.
 *
 *   tap like   → shown liked,   request liked=true
 *   tap unlike → shown unliked  (waits)
 *   answer: liked → still not what is wanted → request liked=false
 *   answer: unliked → shown = the server's copy
 */
export class LiveCopies<T, N extends string> {
  readonly store = createStore<LiveCopiesState<T>>(() => ({ copies: new Map() }));
  private readonly tracks = new Map<string, Track<T, N>>();

  constructor(
    private readonly keyOf: (item: T) => string,
    private readonly toggles: Readonly<Record<N, Toggle<T>>>,
  ) {}

  /** The shown copy of the item, or the item itself when none is kept. */
  resolve(item: T): T {
    return this.store.getState().copies.get(this.keyOf(item)) ?? item;
  }

  /** The server's copy of an item: it is shown, with any taps still on the way on top. */
  put(item: T): void {
    const key = this.keyOf(item);
    const track = this.tracks.get(key);
    if (!track) return this.show(key, item);
    track.confirmed = item;
    track.shown = true;
    this.show(key, this.shownOf(track));
  }

  /**
   * Changes a part of the item no toggle touches (a count), in the shown copy
   * and the server's last one alike, so a failed toggle puts back neither.
   */
  patch(item: T, change: (item: T) => T): void {
    const key = this.keyOf(item);
    const track = this.tracks.get(key);
    if (track) track.confirmed = change(track.confirmed);
    this.show(key, change(this.resolve(item)));
  }

  /**
   * Flips the toggle `name` of the item as shown. Settles once the server
   * confirmed the state the member asked for last, with that state; fails with
   * the failure that put the server's copy back.
   */
  toggle(name: N, item: T): Promise<boolean> {
    const key = this.keyOf(item);
    const shown = this.store.getState().copies.get(key);
    let track = this.tracks.get(key);
    if (!track) {
      track = { confirmed: shown ?? item, wants: {}, sending: new Set(), waiting: new Map(), shown: true };
      this.tracks.set(key, track);
    } else if (!shown) {
      // Emptied while a request ran: the caller's copy came from the server since.
      track.confirmed = item;
      track.shown = true;
    }
    track.wants[name] = !this.toggles[name].isOn(shown ?? item);
    this.show(key, this.shownOf(track));
    const settled = new Promise<boolean>((resolve, reject) => {
      const waiting = track.waiting.get(name) ?? [];
      track.waiting.set(name, [...waiting, { resolve, reject }]);
    });
    if (!track.sending.has(name)) void this.send(key, track, name);
    return settled;
  }

  /** Empties the shown copies; requests on the way finish, and their answers are shown again. */
  clear(): void {
    for (const [key, track] of this.tracks) {
      if (track.sending.size === 0) this.tracks.delete(key);
      else track.shown = false;
    }
    this.store.setState({ copies: new Map() });
  }

  /** Forgets everything: answers still on the way change nothing. */
  forget(): void {
    this.tracks.clear();
    this.store.setState({ copies: new Map() });
  }

  private shownOf(track: Track<T, N>): T {
    let item = track.confirmed;
    for (const name of Object.keys(this.toggles) as N[]) {
      const want = track.wants[name];
      const toggle = this.toggles[name];
      if (want !== undefined && toggle.isOn(item) !== want) item = toggle.shownAs(item, want);
    }
    return item;
  }

  private show(key: string, item: T): void {
    this.store.setState(({ copies }) => ({ copies: new Map(copies).set(key, item) }));
  }

  private async send(key: string, track: Track<T, N>, name: N): Promise<void> {
    const toggle = this.toggles[name];
    const current = () => this.tracks.get(key) === track;
    track.sending.add(name);
    for (;;) {
      const want = track.wants[name] ?? false;
      let answer: T;
      try {
        answer = await toggle.send(track.confirmed, want);
      } catch (failure) {
        const restore = current() && track.shown;
        this.finish(key, track, name);
        if (restore) this.show(key, this.shownOf(track));
        for (const waiter of this.take(track, name)) waiter.reject(failure);
        return;
      }
      if (!current()) {
        for (const waiter of this.take(track, name)) waiter.resolve(toggle.isOn(answer));
        return;
      }
      track.confirmed = answer;
      track.shown = true;
      const wanted = track.wants[name];
      // An answer that kept the other state although nothing changed since it was asked for is
      // the server's last word: asking again would only get it again.
      if (toggle.isOn(answer) === wanted || wanted === want) {
        this.finish(key, track, name);
        this.show(key, this.shownOf(track));
        toggle.settled?.(answer);
        for (const waiter of this.take(track, name)) waiter.resolve(toggle.isOn(answer));
        return;
      }
      this.show(key, this.shownOf(track));
    }
  }

  /** The toggle is idle again, without a wish; an item with no request left needs no track. */
  private finish(key: string, track: Track<T, N>, name: N): void {
    track.sending.delete(name);
    delete track.wants[name];
    if (track.sending.size === 0 && this.tracks.get(key) === track) this.tracks.delete(key);
  }

  private take(track: Track<T, N>, name: N): Waiter[] {
    const waiting = track.waiting.get(name) ?? [];
    track.waiting.delete(name);
    return waiting;
  }
}
