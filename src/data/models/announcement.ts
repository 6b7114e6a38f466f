/** The announcement categories, in the order of the form's choices: the key sent, the label shown. */
export const announcementCategoryLabels: readonly { readonly key: string; readonly label: string }[] = [
  { key: 'program', label: 'Program' },
  { key: 'competition', label: 'Competition' },
  { key: 'workshop', label: 'Workshop' },
  { key: 'career_fair', label: 'Career Fair' },
  { key: 'webinar', label: 'Webinar' },
  { key: 'talk', label: 'Talk' },
  { key: 'club', label: 'Club Activities' },
  { key: 'other', label: 'Other' },
];

/** What the announcement form sends. */
export interface AnnouncementDraft {
  /** As typed. */
  readonly title: string;
  /** A key of `announcementCategoryLabels`. */
  readonly category: string;
  readonly visibility: 'all' | 'university';
  /** As typed. */
  readonly description: string;
  /** The day picked, at local midnight. */
  readonly eventDate: Date | null;
  /** "HH:MM", 24-hour. */
  readonly eventTimeStart: string | null;
  readonly eventTimeEnd: string | null;
  /** As typed; may be empty. */
  readonly venue: string;
  readonly registrationUrl: string;
  /** The local file of the poster picked. */
  readonly bannerPath: string | null;
}
