import { useMemo } from 'react';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { mineProvider } from '@/core/my-timetable';
import { useAuthUser } from '@/core/session-hooks';
import type { AsyncValue } from '@/core/widgets/async-view';

import { mineControllerProvider, type MineController, type MineState } from './mine-controller';
import { NO_MEMBER } from './member-slot';
import { useColorOf, type ColorOf } from './subject-palette';

/** My Timetable of the member signed in. */
export function useMineController(): MineController {
  const memberId = useAuthUser((user) => user?.id ?? NO_MEMBER);
  return useProvider(mineControllerProvider).of(memberId);
}

/** My Timetable's state: the overview (the device's copy until the server's comes) with what is hidden and the colour slots. */
export function useMine(): AsyncValue<MineState> {
  const mine = useMineController();
  const { data: overview, error, failureReason } = useMemberQuery(mineProvider);
  const hidden = useStore(mine.store, (state) => state.hidden);
  const data = useMemo(() => overview && mine.stateOf(overview, hidden), [mine, overview, hidden]);
  return { data, error, failureReason };
}

/** The colour of a subject in My Timetable's views. */
export function useMineColor(): ColorOf {
  return useColorOf(useMine().data?.palette);
}
