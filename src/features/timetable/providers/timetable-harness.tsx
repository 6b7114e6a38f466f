/*
 * Draws the hooks of My Timetable and of the catalogue planner without a screen, so tests can
 * follow the values a view would get. A probe component pushes what its hooks return into an array
 * on each render; `renderMine` and `renderPlanner` hand out that array, a reader for its latest
 * entry, the controller of a member, and the fake repository's calls and answers. Tests start a
 * change on the controller, usually through `done`, and then read what was drawn. `settle` and
 * `done` advance Jest's clock, so fake timers must be on.
 */
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useMyTimetable } from '@/core/my-timetable';
import { FakePreferences } from '@/platform/preferences.fake';
import type { AsyncValue } from '@/core/widgets/async-view';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import type { MyTimetable } from '@/data/models/timetable';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { TimetableException, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';

import type { CataloguePlannerState } from '../domain/catalogue-planner-state';

import { useCataloguePlanner } from './catalogue-planner-hooks';
import { mineControllerProvider, type MineState } from './mine-controller';
import { useMine, useMineColor } from './mine-hooks';
import type { ColorOf } from './subject-palette';
import { timetablePlannerProvider } from './timetable-planner-controller';

export const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });

/** A change whose answer was lost on its way back, as the timetable repository reports it. */
export const answerLost = () => {
  // The flag and the cause are both set, so code that looks at either one sees an unknown outcome.
  const lost = new TimetableException(ApiException.unsure.message, true);
  lost.cause = ApiException.unsure;
  return lost;
};

/** A promise the test settles when it wants to. */
export function deferred<T>() {
  // The no-op values satisfy the compiler; the promise runs its callback at once, so the real
  // functions are in place before the return.
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets answers arrive and what they change be drawn; the suites run on fake timers. */
export async function settle(): Promise<void> {
  // Four rounds of 20 ms, 80 ms in all: what one round draws may start a request or timer that
  // needs the next.
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

/** Runs a change and lets what it fetches afterwards be drawn; answers what it answered. */
export async function done<T>(change: () => Promise<T>): Promise<T> {
  // A failure is turned into a value so that `act` ends normally and the redraws after it can
  // settle before the failure is thrown again.
  const settled = await act(() => change().then((value) => ({ value }), (failure: unknown) => ({ failure })));
  await settle();
  // Tests for the key, not its content, so a change that rejects with undefined still counts as
  // failed.
  if ('failure' in settled) throw settled.failure;
  return settled.value;
}

export interface MineDrawn {
  readonly mine: AsyncValue<MineState>;
  readonly timetable: AsyncValue<MyTimetable | null>;
  readonly colorOf: ColorOf;
}

function MineProbe({ drawn }: { drawn: MineDrawn[] }) {
  drawn.push({ mine: useMine(), timetable: useMyTimetable(), colorOf: useMineColor() });
  return null;
}

function PlannerProbe({ drawn }: { drawn: AsyncValue<CataloguePlannerState>[] }) {
  drawn.push(useCataloguePlanner());
  return null;
}

interface ProbeSetup {
  readonly answers?: Partial<TimetableRepository>;
  readonly preferences?: FakePreferences;
  readonly now?: Date;
}

/**
 * Months count from 0, so the default is 1 October 2025, 09:30 local time. The clock stays there
 * even while `settle` moves the timers on.
 */
function renderProbe(ui: ReactElement, { answers = {}, preferences = new FakePreferences(), now = new Date(2025, 9, 1, 9, 30) }: ProbeSetup) {
  const fake = fakeTimetableRepository(answers);
  const view = renderWidget(ui, {
    overrides: [
      overrideWith(timetableRepositoryProvider, () => fake.repository),
      overrideWith(preferencesProvider, () => preferences),
      overrideWith(clockProvider, () => () => now),
    ],
  });
  return { ...view, preferences, calls: fake.calls, answers: fake.answers };
}

/** What My Timetable's views read, drawn outside any screen: every value, in order. */
export function renderMine(setup: ProbeSetup = {}) {
  const drawn: MineDrawn[] = [];
  const view = renderProbe(<MineProbe drawn={drawn} />, setup);
  const last = (): MineDrawn => {
    const value = drawn.at(-1);
    if (!value) throw new Error('Nothing was drawn');
    return value;
  };
  return { ...view, drawn, last, mine: (memberId = 42) => view.app.read(mineControllerProvider).of(memberId) };
}

/** What the catalogue planner's view reads, drawn outside any screen. */
export function renderPlanner(setup: ProbeSetup = {}) {
  const drawn: AsyncValue<CataloguePlannerState>[] = [];
  const view = renderProbe(<PlannerProbe drawn={drawn} />, setup);
  // Reads the latest drawing alone: if that one has no data, this throws even when earlier ones
  // had some.
  const state = (): CataloguePlannerState => {
    const value = drawn.at(-1)?.data;
    if (!value) throw new Error('The planner has no state');
    return value;
  };
  return { ...view, drawn, state, planner: (memberId = 42) => view.app.read(timetablePlannerProvider).of(memberId) };
}
