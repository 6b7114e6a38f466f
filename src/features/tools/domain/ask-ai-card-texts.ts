import { fixedDecimal } from '@/platform/decimal';
import { gpa, NO_FIGURE } from '@/core/format';

import type { DeadlineDraftCard, StudyBlock, StudyPlanDraftCard } from './ask-ai-cards';

/** "3 cr" for whole credits, "1.5 cr" otherwise. */
export function creditsLabel(credits: number): string {
  return `${Number.isInteger(credits) ? String(credits) : fixedDecimal(credits, 1)} cr`;
}

/** A figure with two decimals, or "—" when there is none. */
export const figure = (value: number | null): string => (value === null ? NO_FIGURE : gpa(value));

/** "3.42 → 3.51": the standing before and after the drafted semester. */
export const cgpaAfter = (current: number | null, projected: number): string => `${figure(current)} → ${gpa(projected)}`;

/** The course code and name that have any text, joined; null when neither has. */
export function courseLine({ courseCode, courseName }: Pick<DeadlineDraftCard, 'courseCode' | 'courseName'>): string | null {
  const parts = [courseCode, courseName].filter((part): part is string => part !== null && part !== '');
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The due label as the server words it; an all-day deadline keeps its day and is due by the end of it. */
export function dueLine({ dueLabel, allDay }: Pick<DeadlineDraftCard, 'dueLabel' | 'allDay'>): string {
  return allDay ? `${dueLabel.split(',')[0] ?? ''} · by end of day` : dueLabel;
}

/** "Wed", from a day spelt longer; a short day stays as it is. */
export const blockDay = (day: string): string => (day.length > 3 ? day.slice(0, 3) : day);

export const blockTimes = ({ start, end }: StudyBlock): string => `${start}–${end}`;

/** "4 sessions · 10 Mar to 4 Apr · 1 skipped for holidays or exams". */
export function studyPlanSummary({ sessions, fromLabel, untilLabel, skipped }: StudyPlanDraftCard): string {
  const plan = `${sessions.length} sessions · ${fromLabel} to ${untilLabel}`;
  return skipped >= 1 ? `${plan} · ${skipped} skipped for holidays or exams` : plan;
}

export const addAllLabel = (card: StudyPlanDraftCard): string => `Add all ${card.sessions.length} to Planner`;

export const addedLabel = (added: number): string => `${added} sessions added`;

export const ADD_FAILED = 'Could not add the sessions. Nothing was added. Try again.';
/** No answer arrived: the plan may be in the planner, and the same card sent again cannot add it twice. */
export const ADD_UNANSWERED = 'Could not reach Vardok. Trying again will not add the sessions twice.';
