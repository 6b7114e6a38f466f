import type { ReportTarget } from '@/data/models/moderation';

/** A reason a member can give, as the key the server takes and the label of its button. */
export interface ReportReason {
  readonly key: string;
  readonly label: string;
}

const MEMBER_REASONS: readonly ReportReason[] = [
  { key: 'impersonation', label: 'Impersonation / pretending to be someone' },
  { key: 'stolen_media', label: 'Stolen or fake photos' },
  { key: 'inappropriate', label: 'Inappropriate profile or photo' },
  { key: 'harassment', label: 'Harassment or bullying' },
  { key: 'scam', label: 'Scam or fraud' },
  { key: 'other', label: 'Other' },
];

const CONTENT_REASONS: readonly ReportReason[] = [
  { key: 'spam', label: 'Spam' },
  { key: 'harassment', label: 'Harassment or bullying' },
  { key: 'hate_speech', label: 'Hate speech' },
  { key: 'misleading', label: 'Misleading information' },
  { key: 'nsfw', label: 'NSFW / Inappropriate content' },
  { key: 'scam', label: 'Scam or fraud' },
  { key: 'other', label: 'Other' },
];

/** The reasons offered for a target, in the order of their buttons. */
export const reportReasons = (target: ReportTarget): readonly ReportReason[] => (target === 'member' ? MEMBER_REASONS : CONTENT_REASONS);

const TITLE_WORD: Readonly<Record<ReportTarget, string>> = {
  post: 'Post',
  comment: 'Comment',
  listing: 'Listing',
  story: 'Story',
  member: 'Profile',
};

export const reportSheetTitle = (target: ReportTarget): string => `Report ${TITLE_WORD[target]}`;

export const OTHER_REASON = 'other';
export const REPORT_DETAILS_MAX = 1000;

/** Why the form cannot be sent yet, or null when it can; nothing goes out while there is a reason. */
export function reportProblem(reason: string | null, details: string): string | null {
  if (reason === null) return 'Pick a reason first so a moderator knows what to look at. Nothing has been sent yet.';
  if (reason === OTHER_REASON && details.trim() === '') {
    return 'Describe the issue in a line or two, since Other tells us nothing on its own. Nothing has been sent yet.';
  }
  return null;
}

/** Any failure but a refusal in the server's words: nothing was filed, and the form keeps what was chosen. */
export const REPORT_NOT_SENT =
  'The request never reached Vardok, so nothing was filed and nothing was lost. Your reason and notes are still selected. Check your connection, then send it again.';
