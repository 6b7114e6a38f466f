/** The reminder choices, in order; a choice is kept as its value. */
export const alertChoiceTable: readonly { readonly label: string; readonly value: string }[] = [
  { label: '1 week before', value: '10080' },
  { label: '1 day before', value: '1440' },
  { label: '1 hour before', value: '60' },
  { label: '15 min before', value: '15' },
  { label: 'No reminder', value: 'none' },
];

export const NO_ALERT = 'none';
const TIMED_VALUES = alertChoiceTable.map((choice) => choice.value).filter((value) => value !== NO_ALERT);

/** The form's choices for a stored item: one day before when nothing was chosen, "none" for no reminder. */
export function alertChoicesFrom(minutes: readonly number[] | null): string[] {
  if (minutes === null) return ['1440'];
  const kept = minutes.map(String).filter((value) => TIMED_VALUES.includes(value));
  return kept.length > 0 ? kept : [NO_ALERT];
}

/** The minutes to send: one day before for no choice, none at all with "none". */
export function alertPayload(choices: readonly string[]): number[] {
  if (choices.length === 0) return [1440];
  if (choices.includes(NO_ALERT)) return [];
  return choices.map((choice) => Number.parseInt(choice, 10));
}

const MAX_SLOTS = 4;

/** "Add alert" is offered below four slots, and never beside "none". */
export function canAddAlert(slots: readonly string[]): boolean {
  return !slots.includes(NO_ALERT) && slots.length < MAX_SLOTS;
}

/** What slot `index` may hold: no value another slot holds, and "No reminder" only as the one slot. */
export function alertOptionsFor(slots: readonly string[], index: number): (typeof alertChoiceTable)[number][] {
  const others = slots.filter((_, at) => at !== index);
  return alertChoiceTable.filter(
    (choice) => !others.includes(choice.value) && (others.length === 0 || choice.value !== NO_ALERT),
  );
}

/** The slots with the first timed value not yet chosen, earliest first. */
export function addAlertSlot(slots: readonly string[]): readonly string[] {
  if (slots.includes(NO_ALERT)) return slots;
  const next = TIMED_VALUES.find((value) => !slots.includes(value));
  return next === undefined ? slots : [...slots, next];
}

/** Choosing "none" drops every other slot. */
export function setAlertSlot(slots: readonly string[], index: number, value: string): string[] {
  if (value === NO_ALERT) return [NO_ALERT];
  return slots.map((slot, at) => (at === index ? value : slot));
}

export const removeAlertSlot = (slots: readonly string[], index: number): string[] => slots.filter((_, at) => at !== index);

export interface ScheduledAlert {
  readonly minutes: number;
  readonly passed: boolean;
}

/** An item without stored offsets is reminded a day and an hour before. */
const DEFAULT_OFFSETS = [1440, 60];

/** The item's reminders, earliest first; one whose time is not after `now` has passed. */
export function alertSchedule(item: { readonly dueAt: Date; readonly reminderOffsets: readonly number[] | null }, now: Date): ScheduledAlert[] {
  const offsets = [...(item.reminderOffsets ?? DEFAULT_OFFSETS)].sort((a, b) => b - a);
  return offsets.map((minutes) => ({ minutes, passed: item.dueAt.getTime() - minutes * 60_000 <= now.getTime() }));
}

const counted = (n: number, unit: string) => `${n} ${unit}${n >= 2 ? 's' : ''} before`;

/** "1 week before", "3 days before", "90 min before", "2 hours before". */
export function offsetPhrase(minutes: number): string {
  if (minutes >= 10080 && minutes % 10080 === 0) return counted(minutes / 10080, 'week');
  if (minutes >= 1440 && minutes % 1440 === 0) return counted(minutes / 1440, 'day');
  if (minutes < 60 || minutes % 60 !== 0) return `${minutes} min before`;
  return counted(minutes / 60, 'hour');
}
