import { mutationOptions, type MutationOptions, type QueryClient } from '@tanstack/react-query';

import { refreshMyTimetable } from '@/core/my-timetable';
import { memberSessionProvider, signedInMemberId } from '@/core/session';
import type { Deadline, DeadlineAttachment, DeadlineDraft, DeadlineInvite, InviteAction, PlannerOverview } from '@/data/models/planner';
import { containerOf } from '@/data/providers/container';
import { executeMutation, outcomeUnknown, writeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { plannerRepositoryProvider, queryClientProvider } from '@/data/providers/registry';
import type { PickedAttachment, PlannerRepository, StudySessionInput } from '@/data/repositories/planner-repository';

import { fetchPlannerAgain, invitesProvider, plannerProvider } from './planner-queries';

// Every change waits for the server, then patches the planner of the member who
// made it with the server's copy of the item, in place or at the end, never
// sorted again. Before that planner has loaded, or with nobody signed in,
// nothing is patched.

const plannerOf = (app: ProviderReader) => app.read(plannerRepositoryProvider);
const plannerOfClient = (client: QueryClient) => plannerOf(containerOf(client));

function patchPlanner(client: QueryClient, memberId: number | null, patch: (overview: PlannerOverview) => PlannerOverview): void {
  if (memberId === null) return;
  client.setQueryData(plannerProvider(memberId).queryKey, (overview) => overview && patch(overview));
}

/** The server's copy replaces the item of that id in place, or joins the end. */
function put(overview: PlannerOverview, item: Deadline): PlannerOverview {
  const items = [...overview.deadlines];
  const at = items.findIndex((candidate) => candidate.id === item.id);
  if (at >= 0) items[at] = item;
  else items.push(item);
  return overview.withDeadlines(items);
}

const putItem = (client: QueryClient, memberId: number | null, item: Deadline) => patchPlanner(client, memberId, (overview) => put(overview, item));

/** The item's files changed; an item the planner no longer holds is left alone. */
function withAttachments(
  client: QueryClient,
  memberId: number | null,
  itemId: number,
  change: (files: readonly DeadlineAttachment[]) => DeadlineAttachment[],
): void {
  patchPlanner(client, memberId, (overview) => {
    const item = overview.deadlines.find((candidate) => candidate.id === itemId);
    return item ? put(overview, item.copyWith({ attachments: change(item.attachments) })) : overview;
  });
}

type MemberEntry = (memberId: number) => { readonly queryKey: readonly unknown[] };

/** After a change whose outcome is unknown: what was read of it in this run shows what the server holds. */
function fetchAgainQuietly(client: QueryClient, memberId: number | null, entries: readonly MemberEntry[] = [plannerProvider]): void {
  if (memberId === null) return;
  for (const entry of entries) void client.refetchQueries({ queryKey: entry(memberId).queryKey, exact: true });
}

/**
 * Runs a change for the member signed in when it starts, so its answer goes to
 * that member's planner even when another member has signed in meanwhile.
 */
export function changePlanner<TData, TVariables>(
  app: ProviderReader,
  change: (memberId: number | null) => MutationOptions<TData, Error, TVariables>,
  variables: TVariables,
): Promise<TData> {
  return executeMutation(app.read(queryClientProvider), change(signedInMemberId(app)), variables);
}

export interface NewDeadline {
  readonly draft: DeadlineDraft;
  readonly files: readonly PickedAttachment[];
  readonly teammateIds: readonly number[];
}

/** Adds an item with its files and teammates; the same form sent again after a lost answer stores it once. */
export const createDeadlineMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['createDeadlineMutation', memberId],
    action: ({ draft, files, teammateIds }: NewDeadline) => ({ draft: draft.toJson(), files, teammateIds }),
    write: (app, { draft, files, teammateIds }: NewDeadline, key) => plannerOf(app).createDeadline(draft, files, teammateIds, key),
    onSuccess: (item, _new, client) => putItem(client, memberId, item),
    onOutcomeUnknown: (_new, client) => fetchAgainQuietly(client, memberId),
  });

/** A change that may be sent again as it is, answered with the server's copy of the item. */
const itemChange = <V>(name: string, memberId: number | null, send: (planner: PlannerRepository, variables: V) => Promise<Deadline>) =>
  mutationOptions({
    mutationKey: [name, memberId] as const,
    mutationFn: (variables: V, { client }) => send(plannerOfClient(client), variables),
    onSuccess: (item, _variables, _context, { client }) => putItem(client, memberId, item),
  });

export const saveDeadlineMutation = (memberId: number | null) =>
  itemChange('saveDeadlineMutation', memberId, (planner, { id, draft }: { id: number; draft: DeadlineDraft }) => planner.updateDeadline(id, draft));

export interface Tick {
  readonly id: number;
  /** Whether the member saw the item done when they tapped: a tap on another state is another action. */
  readonly shownDone: boolean;
}

/** Flips the member's own tick. */
export const toggleDeadlineMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['toggleDeadlineMutation', memberId],
    settles: ({ id, shownDone }: Tick) => [{ id, shownDone: !shownDone }],
    write: (app, { id }: Tick, key) => plannerOf(app).toggleDeadline(id, key),
    onSuccess: (item, _tick, client) => putItem(client, memberId, item),
    onOutcomeUnknown: (_tick, client) => fetchAgainQuietly(client, memberId),
  });

export const rescheduleDeadlineMutation = (memberId: number | null) =>
  itemChange('rescheduleDeadlineMutation', memberId, (planner, { id, day }: { id: number; day: Date }) => planner.rescheduleDeadline(id, day));

export const removeDeadlineMutation = (memberId: number | null) =>
  mutationOptions({
    mutationKey: ['removeDeadlineMutation', memberId] as const,
    mutationFn: (id: number, { client }) => plannerOfClient(client).deleteDeadline(id),
    onSuccess: (_done, id, _context, { client }) =>
      patchPlanner(client, memberId, (overview) => overview.withDeadlines(overview.deadlines.filter((item) => item.id !== id))),
  });

export interface NewAttachment {
  readonly itemId: number;
  readonly file: PickedAttachment;
}

/** Uploads a file to an existing item; the same file sent again after a lost answer is stored once. */
export const addAttachmentMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['addAttachmentMutation', memberId],
    write: (app, { itemId, file }: NewAttachment, key) => plannerOf(app).addAttachment(itemId, file, key),
    onSuccess: (added, { itemId }, client) => withAttachments(client, memberId, itemId, (files) => [...files, added]),
    onOutcomeUnknown: (_file, client) => fetchAgainQuietly(client, memberId),
  });

export const removeAttachmentMutation = (memberId: number | null) =>
  mutationOptions({
    mutationKey: ['removeAttachmentMutation', memberId] as const,
    mutationFn: ({ attachmentId }: { itemId: number; attachmentId: number }, { client }) => plannerOfClient(client).deleteAttachment(attachmentId),
    onSuccess: (_done, { itemId, attachmentId }, _context, { client }) =>
      withAttachments(client, memberId, itemId, (files) => files.filter((file) => file.id !== attachmentId)),
  });

/** A study plan to add: its sessions, and the key kept with the plan wherever it is shown. */
export interface StudyPlan {
  readonly sessions: readonly StudySessionInput[];
  /**
   * Fixed for the plan, not for one try: the plan sent again at any later time
   * (a second tap once the first was answered, the same card after reopening)
   * is answered with the first "added" and stored once.
   */
  readonly key: string;
}

/** Adds a study plan's sessions; the planner loads again once they are in, or may be. */
export const addStudyPlanMutation = (memberId: number | null) =>
  mutationOptions({
    mutationKey: ['addStudyPlanMutation', memberId] as const,
    mutationFn: ({ sessions, key }: StudyPlan, { client }) => plannerOfClient(client).addStudySessions(sessions, key),
    onSettled: async (_added, failure, _plan, _context, { client }) => {
      if (memberId === null || (failure !== null && !outcomeUnknown(failure))) return;
      await client.invalidateQueries({ queryKey: plannerProvider(memberId).queryKey, exact: true });
    },
  });

/** Adds the plan for the member signed in now; answers how many sessions the server added. */
export const addStudyPlan = (app: ProviderReader, plan: StudyPlan): Promise<number> => changePlanner(app, addStudyPlanMutation, plan);

/** The level, academic year and current semester the setup card chose. */
export interface PlannerSetupChoice {
  readonly level: string;
  readonly academicYear: string;
  readonly semester: string;
}

/**
 * Saves the one-time setup, then fetches the planner it unlocks; a failure of
 * either reaches the caller. The setup is the member's academic profile, so the
 * member and My Timetable are fetched again too; their failing leaves what they show.
 */
export const setupPlannerMutation = (memberId: number | null) =>
  mutationOptions({
    mutationKey: ['setupPlannerMutation', memberId] as const,
    mutationFn: async ({ level, academicYear, semester }: PlannerSetupChoice, { client }): Promise<void> => {
      const app = containerOf(client);
      await plannerOf(app).setupProfile(academicYear, semester, level);
      if (memberId === null) return;
      await Promise.all([
        fetchPlannerAgain(client, memberId),
        app.read(memberSessionProvider).refreshUser().catch(() => undefined),
        refreshMyTimetable(app, memberId),
      ]);
    },
  });

export interface InviteAnswer {
  readonly inviteId: number;
  readonly action: InviteAction;
}

const INVITE_ACTIONS: readonly InviteAction[] = ['accept', 'reject', 'report', 'undo'];

/**
 * Answers an invitation. It has succeeded once the answer is stored: every
 * copy of the invitation in the list takes the server's, and the planner, when
 * it was read in this run, is fetched again with the item joined or gone;
 * that fetch failing is not the answer's failure.
 */
export const respondInviteMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['respondInviteMutation', memberId],
    settles: ({ inviteId, action }: InviteAnswer) =>
      INVITE_ACTIONS.filter((other) => other !== action).map((other) => ({ inviteId, action: other })),
    write: (app, { inviteId, action }: InviteAnswer, key) => plannerOf(app).respondInvite(inviteId, action, key),
    onSuccess: async (answered: DeadlineInvite, { inviteId }, client) => {
      if (memberId === null) return;
      client.setQueryData(invitesProvider(memberId).queryKey, (list) => list?.map((invite) => (invite.id === inviteId ? answered : invite)));
      if (client.getQueryState(plannerProvider(memberId).queryKey)) await fetchPlannerAgain(client, memberId).catch(() => undefined);
    },
    onOutcomeUnknown: (_answer, client) => fetchAgainQuietly(client, memberId, [invitesProvider, plannerProvider]),
  });

/** Adds an item made elsewhere (an event, say) with no files or teammates; the answer joins the loaded planner. */
export const addDeadline = (app: ProviderReader, draft: DeadlineDraft): Promise<Deadline> =>
  changePlanner(app, createDeadlineMutation, { draft, files: [], teammateIds: [] });
