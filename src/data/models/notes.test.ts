/*
 * Checks how the notes library's answers become records: a single note, the viewer's allowances, a
 * page and a download. The fixtures hold just the keys a reader insists on, so a case adds or
 * overrides what it is about and the rest shows the defaults. Notes are also written back to JSON
 * and compared, which ties the reader, the writer and equality together.
 */
import { JsonTypeError } from '@/platform/json';
import { Note, notesPageFrom, NotesViewer, noteDownloadFrom } from './notes';

const UPLOADER = { id: 6, name: 'Farah Aziz', username: 'farah' };
const NOTE = { id: 12, title: 'KPR2058 Applied Statistics', size_bytes: 40_960, created_at: '2026-10-14T09:30:00+08:00', uploader: UPLOADER };
const VIEWER = {
  credits: 3,
  is_verified: true,
  downloads_free: false,
  uploads_used: 1,
  upload_quota: 10,
  quota_resets_on: '1 November',
};

describe('Note', () => {
  it('reads a bare note with every default', () => {
    const note = Note.fromJson(NOTE);
    expect(note).toMatchObject({
      pages: 0,
      downloads: 0,
      ratingsCount: 0,
      ratingsPositive: 0,
      hasText: true,
      status: 'published',
      downloaded: false,
      isOwn: false,
      free: false,
      myRating: null,
      nextMilestone: null,
    });
    // With no ratings the percentage is null, which also avoids dividing zero by zero.
    expect([note.isAvailable, note.helpfulPercent]).toEqual([true, null]);
    // The +08:00 offset is applied on reading: 09:30 there is 01:30 UTC.
    expect(note.createdAt).toEqual(new Date('2026-10-14T01:30:00Z'));
  });

  it.each([
    ['"id" 12.0', { id: 12.0 }, (note: Note) => note.id, 12],
    ['"id" 12.9', { id: 12.9 }, (note: Note) => note.id, 12],
    ['"downloads" 7.5', { downloads: 7.5 }, (note: Note) => note.downloads, 7],
  ])('keeps the integer part of %s', (_, change, read, expected) => {
    // The fraction is cut, not rounded: 12.9 stays 12, where rounding would give 13.
    expect(read(Note.fromJson({ ...NOTE, ...change }))).toBe(expected);
  });

  it.each([
    ['without "size_bytes"', { size_bytes: undefined }],
    ['without "created_at"', { created_at: undefined }],
    ['without an uploader', { uploader: null }],
    ['with "pages" as text', { pages: '3' }],
    ['with "has_text" as text', { has_text: 'false' }],
  ])('fails to read %s', (_, change) => {
    // An undefined in the change overwrites the value from NOTE in the spread, so the key reads as
    // missing.
    expect(() => Note.fromJson({ ...NOTE, ...change })).toThrow(JsonTypeError);
  });

  it.each([
    [3, 2, 67],
    [8, 1, 13],
    [2, 1, 50],
    [1000, 5, 1],
    [200, 1, 1],
    [0, 0, null],
  ])('of %i ratings with %i positive finds %p%% helpful', (count, positive, percent) => {
    // 2 of 3 is 66.67 and gives 67. Halves go up: 1 of 8 is 12.5 and gives 13, and 1 of 200 is 0.5
    // and gives 1, not 0.
    expect(Note.fromJson({ ...NOTE, ratings_count: count, ratings_positive: positive }).helpfulPercent).toBe(percent);
  });

  it('is available only while published', () => {
    expect(Note.fromJson({ ...NOTE, status: 'removed' }).isAvailable).toBe(false);
  });

  it('writes its 21 keys in order and reads them back as an equal note', () => {
    // These values differ from the defaults, so a key lost in writing would come back changed and
    // break the equality below.
    const note = Note.fromJson({ ...NOTE, has_text: false, my_rating: -1, qualifying_downloads: 4, next_milestone: 5 });
    const json = note.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'description', 'course_code', 'subject_name', 'pages', 'size_bytes', 'has_text', 'downloads',
      'ratings_count', 'ratings_positive', 'created_at', 'university', 'uploader', 'status', 'downloaded', 'my_rating',
      'is_own', 'free', 'qualifying_downloads', 'next_milestone',
    ]);
    expect(json.created_at).toBe('2026-10-14T01:30:00.000Z');
    expect(Note.fromJson(json).equals(note)).toBe(true);
    // The copy differs from the note in its download count alone, 1 against 0, and that is enough
    // to make them unequal.
    expect(note.equals(note.copyWith({ downloads: 1 }))).toBe(false);
  });
});

describe('the library answers', () => {
  it('reads a viewer without price and points as 50 and 0', () => {
    expect(NotesViewer.fromJson(VIEWER)).toMatchObject({ downloadPrice: 50, points: 0, welcome: null });
  });

  it('reads a page and refuses one whose notes are no list', () => {
    const page = notesPageFrom({ notes: [NOTE], page: 2, has_more: true, viewer: VIEWER });
    expect([page.notes.map((note) => note.id), page.page, page.hasMore, page.viewer.credits]).toEqual([[12], 2, true, 3]);
    // An empty object is not taken for an empty list: the reader needs a real array.
    expect(() => notesPageFrom({ notes: {}, page: 1, has_more: false, viewer: VIEWER })).toThrow(JsonTypeError);
  });

  it('reads a download whose points and payment are missing as none', () => {
    const answer = { url: 'https://x/y.pdf', credits_left: 2, ask_rating: true, downloads: 9 };
    // toEqual skips undefined properties but not null ones, so both missing keys must come out as
    // null.
    expect(noteDownloadFrom(answer)).toEqual({
      url: 'https://x/y.pdf',
      creditsLeft: 2,
      pointsLeft: null,
      paidWith: null,
      askRating: true,
      downloads: 9,
    });
  });
});
