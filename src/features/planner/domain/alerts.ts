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
