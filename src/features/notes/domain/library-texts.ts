import type { Note, NoteScope, NotesViewer } from '@/data/models/notes';

import { noteMilestones } from './note-messages';

/** The scope the screen shows: the chosen one, else the member's campus when they have one, else every campus. */
export const scopeShown = (chosen: NoteScope | null, campus: string | null): NoteScope =>
  chosen ?? (campus !== null ? 'university' : 'all');

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/** What a download costs the member, as the header line ends. */
function pricePart(viewer: NotesViewer): string {
  if (viewer.downloadsFree) return 'downloads are free for you';
  if (viewer.credits < 1) return `${viewer.downloadPrice} pts a download`;
  return `${viewer.credits} free ${plural(viewer.credits, 'download', 'downloads')} left`;
}

/** "20+ sets of notes · All campuses · 3 free downloads left". */
export function headerLine({
  rows,
  hasMore,
  scope,
  campus,
  viewer,
}: {
  rows: number;
  hasMore: boolean;
  scope: NoteScope;
  campus: string | null;
  viewer: NotesViewer;
}): string {
  const count = `${rows}${hasMore ? '+' : ''} ${plural(rows, 'set', 'sets')} of notes`;
  const where = scope === 'university' && campus !== null ? `${campus} only` : 'All campuses';
  return `${count} · ${where} · ${pricePart(viewer)}`;
}

export type CreditsKind = 'free' | 'price' | 'credits';

/** The credits chip: which face it shows, its text and what it is announced as. */
export function creditsChip(viewer: NotesViewer): { kind: CreditsKind; text: string; label: string } {
  if (viewer.downloadsFree) return { kind: 'free', text: 'Free', label: 'Downloads are free on your account' };
  if (viewer.credits < 1) {
    return { kind: 'price', text: String(viewer.downloadPrice), label: `Each download costs ${viewer.downloadPrice} points` };
  }
  return { kind: 'credits', text: `${viewer.credits} free`, label: `${viewer.credits} free downloads left` };
}

export type CreditsLineKind = 'free' | 'credits' | 'price' | 'share' | 'earn';

/** The credits sheet's lines, in order, each with what its icon stands for. */
export function creditsLines(viewer: NotesViewer): { kind: CreditsLineKind; text: string }[] {
  const lines: { kind: CreditsLineKind; text: string }[] = [];
  if (viewer.downloadsFree) {
    lines.push({ kind: 'free', text: 'Downloads are free on your account, so you never spend points on notes.' });
  } else {
    lines.push({
      kind: 'credits',
      text:
        viewer.credits < 1
          ? 'Your free downloads are used up.'
          : `You have ${viewer.credits} free ${plural(viewer.credits, 'download', 'downloads')} left. They are used first.`,
    });
    lines.push({
      kind: 'price',
      text: `After that each download costs ${viewer.downloadPrice} Vardok Points. Downloading a set again is always free.`,
    });
  }
  const first = noteMilestones[0]?.[1] ?? 0;
  const counts = noteMilestones.map(([downloads]) => downloads).join(', ');
  lines.push({ kind: 'share', text: `Share your own notes. You earn +${first} points each time they reach ${counts} downloads.` });
  lines.push({ kind: 'earn', text: 'Points come from the daily check-in, rewards and more.' });
  return lines;
}

/** What the empty library says, by why it is empty. */
export type EmptyLibrary =
  | { kind: 'search'; title: string; message: string; widen: boolean }
  | { kind: 'first'; title: string; message: string }
  | { kind: 'locked'; title: string; message: string };

export function emptyLibrary({ query, scope, verified }: { query: string; scope: NoteScope; verified: boolean }): EmptyLibrary {
  const words = query.trim();
  const campusOnly = scope === 'university';
  if (words !== '') {
    return {
      kind: 'search',
      title: 'No notes match that',
      message: `Nothing came back for "${words}"${campusOnly ? ' on your campus' : ''}. Try the course code on its own (KPR2058), or widen the search to all campuses.`,
      widen: campusOnly,
    };
  }
  if (verified) {
    return {
      kind: 'first',
      title: 'No notes here yet',
      message: `${campusOnly ? 'Nobody from your campus has shared a set yet.' : 'Nobody has shared a set yet.'} Be first — every download of your notes brings you closer to earning points.`,
    };
  }
  return {
    kind: 'locked',
    title: 'Nothing to show yet',
    message:
      'There are no notes here yet, and sharing a set needs a verified student email. It takes a minute, and it is how everyone here knows the notes come from a real student.',
  };
}

/** The one mark beside a row's course code: the member's own, downloaded, or free for them. */
export function rowMark(note: Note): 'Yours' | 'Downloaded' | 'Free for you' | null {
  if (note.isOwn) return 'Yours';
  if (note.downloaded) return 'Downloaded';
  if (note.free) return 'Free for you';
  return null;
}

/** A row as one button is announced. */
export function rowLabel(note: Note): string {
  const percent = note.helpfulPercent;
  return [
    note.title,
    ...(note.courseCode !== null ? [note.courseCode] : []),
    `${note.downloads} downloads`,
    ...(percent !== null ? [`${percent}% helpful`] : []),
    `shared by ${note.uploader.username}`,
  ].join(', ');
}

/** Below half helpful warns; from half up it reads well. */
export const helpfulTone = (percent: number): 'warn' | 'ok' => (percent < 50 ? 'warn' : 'ok');
