/*
 * Pins the wording of the notes library: its header line, credits chip and sheet, empty states and
 * rows. Two builders supply a complete viewer and a complete note, and each case overrides only
 * the fields it is about. The functions under test are pure, so the cases need no rendering and
 * can run in any order.
 */
import { Note, NotesViewer } from '@/data/models/notes';

import { creditsChip, creditsLines, emptyLibrary, headerLine, rowLabel, rowMark, scopeShown } from './library-texts';

/**
 * No download price is given here; the expected 50 points in the cases below is what the model
 * falls back to.
 */
const viewer = (fields: Partial<ConstructorParameters<typeof NotesViewer>[0]> = {}) =>
  new NotesViewer({
    credits: 3,
    isVerified: true,
    downloadsFree: false,
    uploadsUsed: 0,
    uploadQuota: 10,
    quotaResetsOn: '1 November',
    ...fields,
  });

/**
 * Takes the fields in the server's snake_case and goes through the real parser, so the cases also
 * cover what the model fills in for fields left out.
 */
const note = (fields: Record<string, unknown> = {}) =>
  Note.fromJson({
    id: 1,
    title: 'Applied Statistics — Chapters 1-3',
    size_bytes: 40_960,
    created_at: '2026-10-14T09:30:00+08:00',
    uploader: { id: 6, name: 'Farah Aziz', username: 'farah' },
    ...fields,
  });

describe('the library header line', () => {
  // The plus sign means more rows can be loaded: 20 with more reads "20+". The fourth case asks
  // for the university scope without a campus, and falls back to "All campuses" because there is
  // no name to show. In the last, free downloads win over having 0 credits, so no price appears.
  it.each([
    [20, true, 'all', 'UVESTA', viewer(), '20+ sets of notes · All campuses · 3 free downloads left'],
    [1, false, 'university', 'UVESTA', viewer({ credits: 1 }), '1 set of notes · UVESTA only · 1 free download left'],
    [2, true, 'university', 'UVESTA', viewer({ credits: 0 }), '2+ sets of notes · UVESTA only · 50 pts a download'],
    [2, false, 'university', null, viewer({ credits: 0, downloadPrice: 80 }), '2 sets of notes · All campuses · 80 pts a download'],
    [5, false, 'all', null, viewer({ downloadsFree: true, credits: 0 }), '5 sets of notes · All campuses · downloads are free for you'],
  ] as const)('%i rows, more: %p, %s at %p', (rows, hasMore, scope, campus, standing, line) => {
    expect(headerLine({ rows, hasMore, scope, campus, viewer: standing })).toBe(line);
  });

  // An explicit choice always wins, even "university" for a member without a campus; the campus
  // decides only while nothing has been chosen.
  it.each([
    [null, 'UVESTA', 'university'],
    [null, null, 'all'],
    ['all', 'UVESTA', 'all'],
    ['university', null, 'university'],
  ] as const)('shows the chosen scope %p at campus %p as %p', (chosen, campus, shown) => {
    expect(scopeShown(chosen, campus)).toBe(shown);
  });
});

describe('the credits chip and sheet', () => {
  // Free downloads are checked first, then whether credits have run out, so the first viewer reads
  // "Free" although it also holds 3 credits.
  it.each([
    [viewer({ downloadsFree: true }), { kind: 'free', text: 'Free', label: 'Downloads are free on your account' }],
    [viewer({ credits: 0 }), { kind: 'price', text: '50', label: 'Each download costs 50 points' }],
    [viewer({ credits: 1 }), { kind: 'credits', text: '1 free', label: '1 free downloads left' }],
  ])('shows %#', (standing, chip) => {
    expect(creditsChip(standing)).toEqual(chip);
  });

  it('explains the free downloads, the price after them and the milestones', () => {
    // The +100 and the counts 5, 20, 50 are built from the milestone table, so a change there
    // changes this sentence.
    expect(creditsLines(viewer({ credits: 1 })).map((line) => line.text)).toEqual([
      'You have 1 free download left. They are used first.',
      'After that each download costs 50 Vardok Points. Downloading a set again is always free.',
      'Share your own notes. You earn +100 points each time they reach 5, 20, 50 downloads.',
      'Points come from the daily check-in, rewards and more.',
    ]);
    expect(creditsLines(viewer({ credits: 0 }))[0]?.text).toBe('Your free downloads are used up.');
    // A free account gets one line in place of the credits and price pair, leaving three lines
    // instead of four.
    expect(creditsLines(viewer({ downloadsFree: true })).map((line) => line.kind)).toEqual(['free', 'share', 'earn']);
  });
});

describe('the empty library', () => {
  // The query is trimmed first: " kpr " is quoted as "kpr", and blanks alone count as no search. A
  // real search then wins over verification, which is why the second case gets the search message
  // though the member is not verified. Only without a search does being verified choose between
  // the invitation to share and the locked text.
  it.each([
    ['a search on the campus', 'kpr', 'university', true, 'No notes match that', 'Nothing came back for "kpr" on your campus. Try the course code on its own (KPR2058), or widen the search to all campuses.'],
    ['a search everywhere', ' kpr ', 'all', false, 'No notes match that', 'Nothing came back for "kpr". Try the course code on its own (KPR2058), or widen the search to all campuses.'],
    ['a query of blanks, verified', '   ', 'university', true, 'No notes here yet', 'Nobody from your campus has shared a set yet. Be first — every download of your notes brings you closer to earning points.'],
    ['no query, everywhere', '', 'all', true, 'No notes here yet', 'Nobody has shared a set yet. Be first — every download of your notes brings you closer to earning points.'],
    ['no query, not verified', '  ', 'all', false, 'Nothing to show yet', expect.stringMatching(/^There are no notes here yet, and sharing a set needs a verified student email\./)],
  ] as const)('for %s', (_, query, scope, verified, title, message) => {
    expect(emptyLibrary({ query, scope, verified })).toMatchObject({ title, message });
  });

  it('offers to widen a search only on the campus', () => {
    expect(emptyLibrary({ query: 'x', scope: 'university', verified: true })).toMatchObject({ widen: true });
    expect(emptyLibrary({ query: 'x', scope: 'all', verified: true })).toMatchObject({ widen: false });
  });
});

describe('a note row', () => {
  // The first match wins in the order own, downloaded, free. The first case has all three flags
  // set and still shows a single mark.
  it.each([
    [{ is_own: true, downloaded: true, free: true }, 'Yours'],
    [{ downloaded: true, free: true }, 'Downloaded'],
    [{ free: true }, 'Free for you'],
    [{}, null],
  ])('marks %j as %p', (fields, mark) => {
    expect(rowMark(note(fields))).toBe(mark);
  });

  it('is announced with its course, downloads, helpfulness and uploader', () => {
    // 2 positive out of 3 ratings is 66.7, announced as 67%.
    expect(rowLabel(note({ course_code: 'KPR2058', downloads: 12, ratings_count: 3, ratings_positive: 2 }))).toBe(
      'Applied Statistics — Chapters 1-3, KPR2058, 12 downloads, 67% helpful, shared by farah',
    );
    // Without ratings the helpful part is left out rather than read as 0%, and a missing course
    // code leaves no gap between the commas.
    expect(rowLabel(note())).toBe('Applied Statistics — Chapters 1-3, 0 downloads, shared by farah');
  });
});
