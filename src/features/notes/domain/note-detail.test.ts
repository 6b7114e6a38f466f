/*
 * Checks what a note's detail screen says about cost, rating, figures and the uploader's points.
 * `noteDetailView` merges three sources: the note, the viewer's standing, which may not have
 * arrived yet, and what has happened during this visit. The label, cost line, figures and detail
 * rows are then worked out from that merged view. `afterDownload` makes the next visit from the
 * last one and a download's answer, so the cases can chain visits without a screen.
 */
import { Note, NotesViewer } from '@/data/models/notes';

import {
  afterDownload,
  costLine,
  detailRows,
  downloadLabel,
  FRESH_VISIT,
  noteDetailView,
  noteFigures,
  uploaderNotice,
  type NoteVisit,
} from './note-detail';

/**
 * The size, 3,174,400 bytes, is a little over 3 MB and is shown rounded as "3 MB".
 */
const note = (fields: Record<string, unknown> = {}) =>
  Note.fromJson({
    id: 7,
    title: 'KPR2058 Applied Statistics — Chapters 1-3',
    size_bytes: 3_174_400,
    created_at: '2026-10-11T09:30:00+08:00',
    uploader: { id: 6, name: 'Farah Aziz', username: 'farah' },
    ...fields,
  });

const viewer = (fields: Partial<ConstructorParameters<typeof NotesViewer>[0]> = {}) =>
  new NotesViewer({ credits: 3, isVerified: true, downloadsFree: false, uploadsUsed: 0, uploadQuota: 10, quotaResetsOn: '1 November', ...fields });

/**
 * The answer to a paid download: no credits left, 1,200 points remaining, and a request to rate
 * the set.
 */
const download = { url: 'https://vardok.example/file', creditsLeft: 0, pointsLeft: 1200, paidWith: 'points', askRating: true, downloads: 65 };

describe('what a download costs', () => {
  // The order of the reasons matters where several hold. The member's own set is also marked free,
  // yet the line speaks of ownership, and a set downloaded before costs nothing even with 0
  // credits. While no viewer is known the usual 50 points are shown with a balance of 0. Balances
  // are grouped by thousands, so 1250 reads "1,250".
  it.each<[string, Record<string, unknown>, NotesViewer | undefined, NoteVisit, string, string]>([
    ['points once the free downloads are gone', {}, viewer({ credits: 0, points: 1250 }), FRESH_VISIT, 'Download · 50 pts', 'Costs 50 points · you have 1,250'],
    ['the viewer\'s own price', {}, viewer({ credits: 0, points: 80, downloadPrice: 75 }), FRESH_VISIT, 'Download · 75 pts', 'Costs 75 points · you have 80'],
    ['the last free download', {}, viewer({ credits: 1 }), FRESH_VISIT, 'Download · free', 'Uses 1 of your 1 free download'],
    ['one of two free downloads', {}, viewer({ credits: 2 }), FRESH_VISIT, 'Download · free', 'Uses 1 of your 2 free downloads'],
    ['the usual price without a viewer yet', {}, undefined, FRESH_VISIT, 'Download · 50 pts', 'Costs 50 points · you have 0'],
    ['nothing for a set downloaded before', { downloaded: true }, viewer({ credits: 0 }), FRESH_VISIT, 'Download PDF', 'You already paid for this set. Downloading it again costs nothing.'],
    ['nothing for a free set', { free: true }, viewer(), FRESH_VISIT, 'Download PDF', 'Downloads are free on your account.'],
    ['nothing on an account that downloads free', {}, viewer({ downloadsFree: true }), FRESH_VISIT, 'Download PDF', 'Downloads are free on your account.'],
    ['nothing for the member\'s own set', { is_own: true, free: true }, viewer(), FRESH_VISIT, 'Download PDF', 'These are your notes — downloading them is free.'],
    [
      'nothing again once downloaded in this visit',
      {},
      viewer({ credits: 1, points: 1250 }),
      afterDownload(FRESH_VISIT, download),
      'Download again',
      'You already paid for this set. Downloading it again costs nothing.',
    ],
  ])('asks %s', (_case, fields, standing, visit, label, line) => {
    const set = note(fields);
    const view = noteDetailView(set, standing, visit);
    // The label needs the visit as well as the view: a set paid for earlier and one downloaded
    // just now both cost nothing, but only the second reads "Download again".
    expect(downloadLabel(view, visit)).toBe(label);
    expect(costLine(set, view)).toBe(line);
  });

  // A null balance in the second answer means not told, so 1200 is kept. `ratingAsked` stays true
  // once set, although the second answer no longer asks.
  it('keeps the points it knew when a download answer leaves them out', () => {
    const first = afterDownload(FRESH_VISIT, download);
    const second = afterDownload(first, { ...download, pointsLeft: null, creditsLeft: 0, askRating: false });
    expect([second.pointsLeft, second.ratingAsked]).toEqual([1200, true]);
    // The visit is newer than the loaded data, so its 0 credits, 1200 points and 65 downloads win
    // over the viewer's 3 and 1500 and the note's own count.
    expect(noteDetailView(note(), viewer({ credits: 3, points: 1500 }), second)).toMatchObject({ credits: 0, points: 1200, downloads: 65 });
  });
});

describe('the rating', () => {
  // Rating needs a verified viewer, a set that isn't the member's own, and either an earlier
  // download or one in this visit that asked for it. Each refused case breaks just one of these.
  it.each<[string, Record<string, unknown>, NotesViewer | undefined, NoteVisit, boolean]>([
    ['a set downloaded before', { downloaded: true }, viewer(), FRESH_VISIT, true],
    ['after a download asked for it', {}, viewer(), { ...FRESH_VISIT, ratingAsked: true }, true],
    ['not before downloading', {}, viewer(), FRESH_VISIT, false],
    ['not for the member\'s own set', { downloaded: true, is_own: true }, viewer(), FRESH_VISIT, false],
    ['not for a member who is not verified', { downloaded: true }, viewer({ isVerified: false }), FRESH_VISIT, false],
    ['not without a viewer', { downloaded: true }, undefined, FRESH_VISIT, false],
  ])('is offered for %s: %s', (_case, fields, standing, visit, offered) => {
    expect(noteDetailView(note(fields), standing, visit).canRate).toBe(offered);
  });

  // The note says 1 of 3 and a thumbs-down of -1. The visit's newer rating says 2 of 3 and 1, so
  // the view shows 67 and 1 without loading the note again.
  it('takes the figures of the last rating over the set\'s', () => {
    const view = noteDetailView(note({ ratings_count: 3, ratings_positive: 1, my_rating: -1 }), viewer(), {
      ...FRESH_VISIT,
      rating: { rating: 1, count: 3, positive: 2 },
    });
    expect([view.myRating, view.helpful]).toEqual([1, 67]);
  });
});

describe('the figures', () => {
  // The tone turns at half: 33% warns, while exactly 50% is already ok. A page count of 0 is
  // treated like a missing one, giving a muted dash, and so is a helpful share with no ratings
  // behind it.
  it.each<[Record<string, unknown>, string[], string[]]>([
    [{ downloads: 64, pages: 31, ratings_count: 3, ratings_positive: 2 }, ['64', '31', '67%', '3 MB'], ['plain', 'plain', 'ok', 'plain']],
    [{ ratings_count: 3, ratings_positive: 1 }, ['0', '—', '33%', '3 MB'], ['plain', 'muted', 'warn', 'plain']],
    [{ ratings_count: 2, ratings_positive: 1, pages: 0 }, ['0', '—', '50%', '3 MB'], ['plain', 'muted', 'ok', 'plain']],
    [{}, ['0', '—', '—', '3 MB'], ['plain', 'muted', 'muted', 'plain']],
  ])('of %j read %j', (fields, values, tones) => {
    // 3,145,728 is 3 × 1024 × 1024, exactly 3 MB, so no rounding is involved here.
    const set = note({ size_bytes: 3_145_728, ...fields });
    const figures = noteFigures(set, noteDetailView(set, viewer(), FRESH_VISIT));
    expect(figures.map((figure) => figure.value)).toEqual(values);
    expect(figures.map((figure) => figure.tone)).toEqual(tones);
  });

  it('lists the details a set has, in order', () => {
    const set = note({ course_code: 'KPR2058', subject_name: 'Applied Statistics', pages: 31, has_text: false, university: 'uvesta', ratings_count: 44, ratings_positive: 40 });
    expect(detailRows(set, noteDetailView(set, viewer(), FRESH_VISIT))).toEqual([
      ['Course', 'KPR2058'],
      ['Subject', 'Applied Statistics'],
      ['Pages', '31 with content'],
      ['File', 'PDF · 3 MB'],
      ['Type', 'Handwritten or scanned'],
      ['Campus', 'UVESTA'],
      ['Ratings', '40 of 44 found these helpful'],
    ]);
    const bare = note();
    // Course, subject, campus and ratings disappear when the note lacks them; pages, file and type
    // remain, with "Not counted" for the pages. A note that doesn't mention `has_text` is taken as
    // typed.
    expect(detailRows(bare, noteDetailView(bare, viewer(), FRESH_VISIT))).toEqual([
      ['Pages', 'Not counted'],
      ['File', 'PDF · 3 MB'],
      ['Type', 'Typed — searchable text'],
    ]);
  });
});

describe('the uploader\'s notice', () => {
  // The total is passed in apart from the note, while the counted part comes from it: 3 qualifying
  // of 4 gives "3 of 4". A missing next milestone reads the same as null, meaning all are paid.
  // There is no notice for another member's set, nor for an own set without downloads.
  it.each<[Record<string, unknown>, number, string | null, string | null]>([
    [{ is_own: true, qualifying_downloads: 3, next_milestone: 5 }, 4, '3 of 4 downloads count towards points', 'Next milestone: 5 counted downloads.'],
    [{ is_own: true, qualifying_downloads: 60, next_milestone: null }, 60, '60 of 60 downloads count towards points', 'Every milestone for these notes has been paid.'],
    [{ is_own: true }, 2, '0 of 2 downloads count towards points', 'Every milestone for these notes has been paid.'],
    [{ is_own: true }, 0, null, null],
    [{ is_own: false, qualifying_downloads: 3 }, 4, null, null],
  ])('for %j with %d downloads is titled %s', (fields, downloads, title, ending) => {
    const notice = uploaderNotice(note(fields), downloads);
    // A missing notice gives undefined through `?.`, turned into null here because `toBe` tells
    // the two apart.
    expect(notice?.title ?? null).toBe(title);
    if (ending !== null) expect(notice?.message.endsWith(`\n\n${ending}`)).toBe(true);
  });
});
