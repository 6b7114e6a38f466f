import { useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { AgendaFilter } from '../domain/agenda';
import { PlannerView, type ListSort } from '../domain/planner-view';

/** The planner screen's view state, one per open screen: it starts over each time the screen is opened. */
export class PlannerViewController {
  readonly store = createStore<PlannerView>(() => new PlannerView());

  select(day: Date): void {
    this.set(this.view.copyWith({ selected: day }));
  }

  today(): void {
    this.set(this.view.copyWith({ selected: null }));
  }

  setFilter(filter: AgendaFilter): void {
    this.set(this.view.copyWith({ filter }));
  }

  setSort(sort: ListSort): void {
    this.set(this.view.copyWith({ sort }));
  }

  toggleMode(): void {
    this.set(this.view.toggleMode());
  }

  stepWeek(n: number, now: Date): void {
    this.set(this.view.stepWeek(n, now));
  }

  stepMonth(n: number, now: Date): void {
    this.set(this.view.stepMonth(n, now));
  }

  private get view(): PlannerView {
    return this.store.getState();
  }

  private set(view: PlannerView): void {
    this.store.setState(view, true);
  }
}

/** The screen's own view state and its controller, released with the screen. */
export function usePlannerView(): [PlannerView, PlannerViewController] {
  const [controller] = useState(() => new PlannerViewController());
  return [useStore(controller.store), controller];
}
