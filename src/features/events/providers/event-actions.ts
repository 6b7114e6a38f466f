import type { QueryClient } from '@tanstack/react-query';

import { EVENTS_KEY } from '@/core/community-lists';
import { loadOrSay } from '@/core/lazy-opener';
import { openExternal, type StillShown } from '@/core/links';
import { signedInMemberId } from '@/core/session';
import { showVdConfirm } from '@/core/widgets/confirm';
import { showVdToast } from '@/core/widgets/toast';
import { unsureMessage } from '@/data/api/api-exception';
import type { CampusEvent } from '@/data/models/campus-event';
import { DeadlineDraft, type PlannerOverview } from '@/data/models/planner';
import { outcomeUnknown } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { eventsRepositoryProvider, queryClientProvider } from '@/data/providers/registry';
import { NotAllowedException } from '@/data/repositories/errors';
import { PlannerValidationException } from '@/data/repositories/planner-repository';
import { plannerChanges, plannerProvider } from '@/features/planner/queries';


/** What an action may do to the page that asked. */
export interface EventPage {
  readonly push: (path: string) => void;
  readonly back: () => void;
  readonly canGoBack: () => boolean;
  readonly shown: StillShown;
}

const REMINDER_MINUTES = 60;

/** The planner item an event becomes: its start, an end only after it, one reminder an hour before. */
export function plannerDraftOf(event: CampusEvent, startsAt: Date): DeadlineDraft {
  const link = event.registrationUrl ?? '';
  return new DeadlineDraft({
    title: event.title,
    courseCode: null,
    dueAt: startsAt,
    kind: 'event',
    endAt: event.endsAt !== null && event.endsAt.getTime() > startsAt.getTime() ? event.endsAt : null,
    location: event.location === '' ? null : event.location,
    reminderOffsets: [REMINDER_MINUTES],
    notes: `From Vardok Events · ${event.organizer}${link === '' ? '' : `\nRegister: ${link}`}`,
  });
}

/** Whether the planner holds the event: an event item of the same title starting at the same instant. */
export function plannerHoldsEvent(overview: PlannerOverview | undefined, event: CampusEvent): boolean {
  const start = event.startsAt?.getTime();
  if (overview === undefined || start === undefined) return false;
  return overview.deadlines.some((item) => item.kind === 'event' && item.title === event.title && item.dueAt.getTime() === start);
}

/** The member's planner entry read as "holds this event"; while it loads, it does not. */
export const eventInPlannerProvider = (memberId: number, event: CampusEvent) => ({
  ...plannerProvider(memberId),
  select: (overview: PlannerOverview) => plannerHoldsEvent(overview, event),
});

function plannerHolds(app: ProviderReader, memberId: number | null, event: CampusEvent): boolean {
  if (memberId === null) return false;
  return plannerHoldsEvent(app.read(queryClientProvider).getQueryData(plannerProvider(memberId).queryKey), event);
}

/**
 * Puts the event into the study planner, or opens the planner when it is
 * already there. The server's item joins the loaded planner, so the event
 * reads as added as soon as the answer lands. Outcomes are toasts only.
 */
export async function addEventToPlanner(app: ProviderReader, page: EventPage, event: CampusEvent): Promise<void> {
  const { startsAt } = event;
  if (startsAt === null) {
    showVdToast(app, 'This event has no date to add');
    return;
  }
  if (plannerHolds(app, signedInMemberId(app), event)) {
    page.push('/planner');
    return;
  }
  try {
    const changes = await loadOrSay(app, plannerChanges);
    if (changes === null) return;
    await changes.addDeadline(app, plannerDraftOf(event, startsAt));
    if (page.shown()) showVdToast(app, 'Added to your planner');
  } catch (failure) {
    if (page.shown()) showVdToast(app, addFailureText(failure));
  }
}

function addFailureText(failure: unknown): string {
  if (failure instanceof PlannerValidationException) return failure.message;
  if (outcomeUnknown(failure)) return unsureMessage({ action: 'add it', past: 'added' });
  return 'Could not add it. Try again.';
}

/**
 * Asks, then removes the announcement for everyone; one already gone counts as
 * removed. True when it is gone, and the events are asked for again.
 */
export async function confirmDeleteEvent(app: ProviderReader, page: Pick<EventPage, 'shown'>, event: CampusEvent): Promise<boolean> {
  const yes = await showVdConfirm(app, {
    title: 'Remove this announcement?',
    message: `"${event.title}" will disappear for everyone.`,
    confirmLabel: 'Remove',
    icon: 'trash',
  });
  if (!yes) return false;
  try {
    await app.read(eventsRepositoryProvider).deleteAnnouncement(event.id);
  } catch (failure) {
    if (page.shown()) {
      showVdToast(app, failure instanceof NotAllowedException ? failure.message : 'Could not remove it. Nothing was deleted. Try again.');
    }
    return false;
  }
  void invalidateEvents(app.read(queryClientProvider));
  if (page.shown()) showVdToast(app, 'Announcement removed.');
  return true;
}

const invalidateEvents = (client: QueryClient) => client.invalidateQueries({ queryKey: [EVENTS_KEY] });

/** Opens the event's sign-up page; only a web address leaves the app. */
export async function openRegistration(app: ProviderReader, page: Pick<EventPage, 'shown'>, link: string): Promise<void> {
  if (/^https?:\/\//i.test(link.trim())) await openExternal(app, link, page.shown);
  else if (page.shown()) showVdToast(app, 'Could not open the link');
}

/** Back one page when there is one; else the page stays. */
export function leaveEvent(page: Pick<EventPage, 'back' | 'canGoBack'>): void {
  if (page.canGoBack()) page.back();
}

