/*
 * Checks the rules behind a single post: cutting out hashtags, framing and pinching photos, the
 * menu's rows, the spoken texts, and the card of a shared note. The builders `post`, `note` and
 * `viewer` fill in complete defaults, so a case names only the fields it is about. The zoom
 * functions are also checked together, by drawing points through the resulting transform.
 */
import { Gift } from '@/data/models/gift';
import { NotesViewer } from '@/data/models/notes';
import { Post, PostNote } from '@/data/models/post';
import { UserSummary } from '@/data/models/user';

import { FeedCatalog } from './feed-catalog';
import { hashtagSpans } from './hashtags';
import { noteCardView } from './note-card';
import { frameRatioOf, PhotoRatios, PORTRAIT, SQUARE } from '@/core/photo-frame';
import { actionLabel, affords, giftTileLabel, postMenuRows, shareTextOf } from './post-texts';
import { dimmingOf, pinchOf, zoomOf, zoomScale, zoomTransform } from './zoom';

/**
 * Drops the plain spans and keeps the tags in text order.
 */
const tagsOf = (text: string) => hashtagSpans(text).flatMap((span) => (span.tag === null ? [] : [span.tag]));

describe('hashtagSpans', () => {
  // In "##tag" the first "#" has no tag character after it, so the match begins at the second,
  // which is refused for following a "#". With 60 letters the tag takes 50 and the other ten
  // become plain text.
  it.each([
    ['a post about #Exam25 prep', ['Exam25']],
    ['a#b', []],
    ['##tag', []],
    ['# x', []],
    ['#café', ['caf']],
    ['#one, #two_2 and #three', ['one', 'two_2', 'three']],
    [`#${'a'.repeat(60)}`, ['a'.repeat(50)]],
    ['(#start) line\n#next', ['start', 'next']],
  ])('finds the tags of %j', (text, tags) => {
    expect(tagsOf(text)).toEqual(tags);
  });

  it('gives the text back whole when its spans are joined, cut at each tag', () => {
    // Holds a tag, a "#" refused for following a letter, and a run over the limit. The refused one
    // does not move the cut, so "a#b" stays inside a plain span and no text is lost.
    const text = `Study with me #UVESTA! a#b ${'#'}${'x'.repeat(60)} end`;
    const spans = hashtagSpans(text);
    expect(spans.map((span) => span.text).join('')).toBe(text);
    expect(spans.filter((span) => span.tag !== null).map((span) => span.text)).toEqual(['#UVESTA', `#${'x'.repeat(50)}`]);
  });
});

describe('frameRatioOf and the shared ratios', () => {
  // 900 / 1000 = 0.9 is already square, while 0.899 is portrait. A zero width or height gives
  // portrait as well, so an unusable size still gets a frame.
  it.each([
    [900, 1000, SQUARE],
    [899, 1000, PORTRAIT],
    [1600, 900, SQUARE],
    [0, 1000, PORTRAIT],
    [1000, 0, PORTRAIT],
  ])('frames %d × %d at %d', (width, height, ratio) => {
    expect(frameRatioOf(width, height)).toBe(ratio);
  });

  it('starts again empty once it holds more than 400 photos', () => {
    const ratios = new PhotoRatios();
    // The loop includes 400, so it stores 401 photos; going over the limit does not empty the map
    // by itself.
    for (let i = 0; i <= 400; i += 1) ratios.set(`https://x.test/${i}.png`, SQUARE);
    expect(ratios.size).toBe(401);
    expect(ratios.get('https://x.test/0.png')).toBe(SQUARE);
    // The next set empties the map before storing, so the new photo survives and the older ones
    // are forgotten. A lookup must therefore cope with undefined even for a photo that was stored
    // earlier.
    ratios.set('https://x.test/new.png', PORTRAIT);
    expect(ratios.size).toBe(1);
    expect(ratios.get('https://x.test/0.png')).toBeUndefined();
    expect(ratios.get('https://x.test/new.png')).toBe(PORTRAIT);
  });
});

describe('the pinch', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [6, 4],
  ])('a gesture scale of %d draws the photo at %d times', (gesture, scale) => {
    // The scale is held between 1 and 4: pinching in to 0.5 does not shrink the photo, and 6 stops
    // at 4.
    expect(zoomScale(gesture)).toBe(scale);
  });

  it.each([
    [1, 0],
    [2, 0.45],
    [3, 0.75],
    [4, 0.75],
  ])('dims the screen at scale %d by %d', (scale, dim) => {
    // Compared with a tolerance, since decimal fractions such as 0.45 may not come out exact in
    // floating point. Scales 3 and 4 share 0.75, so the dimming stops growing.
    expect(dimmingOf(scale)).toBeCloseTo(dim, 10);
  });

  it('keeps the point where the fingers started under them, moved by as much as they moved', () => {
    const rect = { x: 0, y: 0, width: 200, height: 100 };
    const start = { x: 50, y: 20 };
    const zoom = zoomOf(3, { x: 70, y: 30 }, start);
    const { translateX, translateY, scale } = zoomTransform(zoom, rect, start);
    // A point drawn scaled about the box's centre, then moved.
    const drawn = (p: { x: number; y: number }) => ({ x: 100 + scale * (p.x - 100) + translateX, y: 50 + scale * (p.y - 50) + translateY });
    // Scaling by 3 about the centre (100, 50) takes the start (50, 20) to (-50, -40), so a
    // translation of (120, 70) is needed to bring it under the fingers at (70, 30). The next point
    // lies 10 px to the right of the start and is drawn 30 px to the right.
    expect(drawn(start)).toEqual({ x: 70, y: 30 });
    expect(drawn({ x: 60, y: 20 })).toEqual({ x: 100, y: 30 });
  });

  it.each([
    ['spread to twice as far apart', [{ x: 80, y: 50 }, { x: 120, y: 50 }], [{ x: 60, y: 50 }, { x: 140, y: 50 }], 2, { x: 100, y: 50 }],
    ['turned and moved, as far apart', [{ x: 0, y: 0 }, { x: 30, y: 40 }], [{ x: 10, y: 10 }, { x: 10, y: 60 }], 1, { x: 10, y: 35 }],
    ['begun on one spot', [{ x: 5, y: 5 }, { x: 5, y: 5 }], [{ x: 0, y: 5 }, { x: 10, y: 5 }], 1, { x: 5, y: 5 }],
  ] as const)('two fingers %s', (_case, start, now, scale, focal) => {
    // The scale is the present distance over the starting one: 80 / 40 = 2, and 50 / 50 = 1 after
    // a turn. The focal point is the midpoint of the fingers now, not at the start. Fingers that
    // begin on one spot have a distance of 0 to divide by, so that case must give 1.
    expect(pinchOf(start, now)).toEqual({ scale, focal });
  });
});

const author = new UserSummary({ id: 30, name: 'Priya Nair', username: 'priya.n' });
/**
 * `fields` is spread last, so a case's values replace the defaults.
 */
const post = (fields: Partial<ConstructorParameters<typeof Post>[0]> = {}) =>
  new Post({ token: 'k3Qm8VtR2a', author, category: 'general', body: 'Hello', createdAt: new Date(2026, 9, 14, 9), ...fields });

describe('postMenuRows', () => {
  const keys = (...args: Parameters<typeof postMenuRows>) => postMenuRows(...args).map((row) => row.key);

  it.each([
    ['the author', { username: 'priya.n', isStaff: false }, ['save', 'copy', 'delete']],
    ['staff on another\'s post', { username: 'staff', isStaff: true }, ['save', 'copy', 'delete', 'hide', 'block', 'report']],
    ['another member', { username: 'aina', isStaff: false }, ['save', 'copy', 'hide', 'block', 'report']],
    ['nobody signed in', { username: null, isStaff: false }, ['save', 'copy', 'hide', 'block', 'report']],
  ])('offers %s its rows in order', (_, viewer, rows) => {
    // A null username is never taken for the author's, so a signed-out viewer gets the rows of any
    // other member. Staff get deletion on top of those rows, not in place of them.
    expect(keys(post(), viewer, true)).toEqual(rows);
  });

  it('leaves out blocking and reporting while the app cannot do them', () => {
    // Hiding stays because it does not depend on the moderation flag.
    expect(keys(post(), { username: 'aina', isStaff: false }, false)).toEqual(['save', 'copy', 'hide']);
  });

  it('names the author to block, says how to unsave a saved post, and marks the dangerous rows', () => {
    // The block row shows the author's name, while ownership is decided by username.
    const rows = postMenuRows(post({ bookmarked: true }), { username: 'aina', isStaff: true }, true);
    expect(rows.map(({ title, danger }) => [title, danger])).toEqual([
      ['Remove from saved', false],
      ['Copy link', false],
      ['Delete post', true],
      ['Not interested', false],
      ['Block Priya Nair', false],
      ['Report post', true],
    ]);
  });
});

describe('post texts', () => {
  it.each([
    [null, 'Check this post on Vardok'],
    ['  ', 'Check this post on Vardok'],
    ['Exam tips', 'Exam tips'],
  ])('shares a post titled %j as %j', (title, text) => {
    // Blank counts as no title, like null.
    expect(shareTextOf(post({ title }))).toBe(text);
  });

  it.each([
    ['Like', 1200, 'Like, 1200'],
    ['Comments', 0, 'Comments, 0'],
    ['Share', null, 'Share'],
  ])('announces %s with %p as %j', (label, count, spoken) => {
    // Only null leaves the count out; 0 is a count and is spoken.
    expect(actionLabel(label, count)).toBe(spoken);
  });

  it.each([
    [50, 50, true, 'Coffee, 50 points'],
    [49, 50, false, 'Coffee, 50 points, not enough points'],
    [0, 0, true, 'Coffee, 0 points'],
  ])('a balance of %d against a price of %d', (balance, price, affordable, label) => {
    const gift = new Gift({ key: 'coffee', emoji: '☕', name: 'Coffee', points: price });
    // A balance equal to the price is enough, so 50 against 50 and 0 against 0 both pass.
    expect(affords(balance, gift)).toBe(affordable);
    expect(giftTileLabel(gift, affordable)).toBe(label);
  });

  it.each([
    ['study_tips', 'Study Tips'],
    ['notes_sharing', 'Notes Sharing'],
    ['poll', 'poll'],
  ])('labels the category %s %j', (key, label) => {
    // A key without a label, like "poll" here, comes back unchanged.
    expect(FeedCatalog.label(key)).toBe(label);
  });
});

const note = (fields: Partial<ConstructorParameters<typeof PostNote>[0]> = {}) =>
  new PostNote({ id: 7, title: 'Week 1-7 notes', pages: 12, downloads: 14, ...fields });
/**
 * By default nothing makes a download free, and the price of 40 differs from the fallback of 50,
 * so a result shows which of the two was used.
 */
const viewer = (fields: Partial<ConstructorParameters<typeof NotesViewer>[0]> = {}) =>
  new NotesViewer({
    credits: 0,
    downloadPrice: 40,
    isVerified: true,
    downloadsFree: false,
    uploadsUsed: 0,
    uploadQuota: 10,
    quotaResetsOn: '1 Nov',
    ...fields,
  });

describe('a note in a post', () => {
  it.each([
    [0, 0, null],
    [3, 2, 67],
    [1, 1, 100],
    [8, 1, 13],
    [2, 1, 50],
  ])('%d ratings, %d positive, are %p%% helpful', (count, positive, percent) => {
    // No ratings give null, not 0, so the card can leave the share out. Halves round up: 1 of 8 is
    // 12.5 and reads 13.
    expect(note({ ratingsCount: count, ratingsPositive: positive }).helpfulPercent).toBe(percent);
  });

  it.each([
    ['one download and no ratings', { downloads: 1 }, '1 download'],
    ['2 of 3 helpful', { ratingsCount: 3, ratingsPositive: 2 }, '14 downloads · 67% helpful'],
  ])('counts %s', (_, fields, stats) => {
    expect(noteCardView(note(fields), null).stats).toBe(stats);
  });

  it('takes the subject for its title and the course for its code, trimmed', () => {
    const view = noteCardView(note({ subjectName: ' Data Structures ', courseCode: ' SKIK2123 ', pages: 1 }), null);
    expect([view.title, view.code, view.pages]).toEqual(['Data Structures', 'SKIK2123', '1 page']);
    expect(view.label).toBe('Notes: Data Structures. 14 downloads. Open to download.');
    // A subject of spaces is empty once trimmed, so the note's own title is used.
    expect(noteCardView(note({ subjectName: '  ' }), null).title).toBe('Week 1-7 notes');
  });

  it.each([
    ['no record yet', null, false, 50],
    ['no credits left', viewer(), false, 40],
    ['a credit left', viewer({ credits: 1 }), true, 40],
    ['free downloads', viewer({ downloadsFree: true }), true, 40],
  ])('with %s: free %p at %d points', (_, record, free, price) => {
    // Without a record the card is not free and shows 50. One credit or free downloads make it
    // free, but the price stays at 40, so `free` has to be read before the price is shown as a
    // cost.
    const view = noteCardView(note(), record);
    expect([view.free, view.price]).toEqual([free, price]);
  });
});
