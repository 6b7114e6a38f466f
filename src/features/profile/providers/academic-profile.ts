import { mutationOptions } from '@tanstack/react-query';

import { refreshMyTimetable } from '@/core/my-timetable';
import { containerOf } from '@/data/providers/container';
import type { ProfileCompletion } from '@/data/repositories/auth-repository';
import { authControllerProvider } from '@/features/auth';
import { invalidatePlanner } from '@/features/planner/queries';

/**
 * Saves the member's academic profile; the answer becomes the signed-in
 * member. The planner's calendar and My Timetable follow the profile, so both
 * load again; their failing to is theirs to show, not the save's.
 */
export const saveAcademicProfileMutation = (memberId: number | null) =>
  mutationOptions({
    mutationKey: ['saveAcademicProfileMutation', memberId] as const,
    mutationFn: async (fields: ProfileCompletion, { client }): Promise<void> => {
      const app = containerOf(client);
      await app.read(authControllerProvider).completeProfile(fields);
      if (memberId !== null) await Promise.all([invalidatePlanner(app, memberId), refreshMyTimetable(app, memberId)]);
    },
  });
