import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useProvider } from '@/core/container-context';
import { useLazyCode } from '@/core/lazy-code';
import { provider, type ProviderReader } from '@/data/providers/provider';

import type { GiftBurst } from './gift-burst';
import { giftBurstCode } from './gift-burst-code';

/** The bursts on screen, above every page, sheet and dialog; each removes only itself. */
export class GiftBurstController {
  readonly store = createStore<{ bursts: readonly GiftBurst[] }>(() => ({ bursts: [] }));
  private lastId = 0;

  show(gift: Omit<GiftBurst, 'id'>): void {
    const burst = { ...gift, id: ++this.lastId };
    this.store.setState(({ bursts }) => ({ bursts: [...bursts, burst] }));
  }

  /** Nothing happens for a burst already gone. */
  done(id: number): void {
    const { bursts } = this.store.getState();
    if (bursts.some((burst) => burst.id === id)) this.store.setState({ bursts: bursts.filter((b) => b.id !== id) });
  }
}

export const giftBurstProvider = provider('giftBurst', () => new GiftBurstController());

/** Plays the celebration of a gift the server just accepted; returns at once. */
export function showGiftBurst(app: ProviderReader, gift: Omit<GiftBurst, 'id'>): void {
  app.read(giftBurstProvider).show(gift);
}

/** Where the bursts are drawn: once, above everything else of the app. Their drawing loads with the first one. */
export function GiftBurstHost() {
  const controller = useProvider(giftBurstProvider);
  const bursts = useStore(controller.store, (state) => state.bursts);
  if (bursts.length === 0) return null;
  return <Bursts controller={controller} bursts={bursts} />;
}

function Bursts({ controller, bursts }: { controller: GiftBurstController; bursts: readonly GiftBurst[] }) {
  const drawing = useLazyCode(giftBurstCode);
  const failed = drawing.error !== null;
  // A burst only celebrates: one whose drawing did not arrive is let go, and the next one fetches it again.
  useEffect(() => {
    if (failed) for (const burst of bursts) controller.done(burst.id);
  }, [failed, bursts, controller]);
  if (drawing.data === undefined) return null;
  const { GiftBurstOverlay } = drawing.data;
  return bursts.map((burst) => <GiftBurstOverlay key={burst.id} burst={burst} onDone={() => controller.done(burst.id)} />);
}
