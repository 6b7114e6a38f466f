/*
 * Checks that a half-written form and its picked photos survive closing and reopening. The text
 * tests drive a draft over plain objects and a fake preference store on a fake clock, in the order
 * the class needs: restore first, since changes before it are ignored, then edit, report the
 * change and move the clock. The photo tests go through a container with fake files and
 * preferences, and compare the stored list with the files left behind.
 */
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { preferencesProvider } from '@/data/providers/registry';

import { draftFilesProvider } from './device-providers';
import { FakeDraftFiles } from '@/platform/draft-files.fake';
import { DraftPhotos, FormDraft, type DraftField } from './form-draft';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeMemberSession, fakeSessionOverride } from './session.fake';

/** A form of plain text boxes. */
function form(values: Record<string, string>) {
  // Reads and writes go to the one `values` object, so a test types by assigning to it and a save
  // picks up what it holds at that moment.
  const fields: Record<string, DraftField> = Object.fromEntries(
    Object.keys(values).map((name) => [
      name,
      { read: () => values[name] ?? '', write: (text: string) => (values[name] = text) },
    ]),
  );
  return { values, fields };
}

/**
 * Fires the pending save timer and lets the promises it starts settle before the next expectation.
 */
const flush = async () => {
  await jest.runAllTimersAsync();
};

describe('FormDraft', () => {
  let preferences: FakePreferences;
  beforeEach(() => {
    jest.useFakeTimers();
    preferences = new FakePreferences();
  });
  afterEach(() => jest.useRealTimers());

  it('saves 400 ms after the last change and restores on reopening, keeping pre-filled fields', async () => {
    const first = form({ title: '', body: '' });
    const draft = new FormDraft(preferences, 'post', first.fields, { extras: () => ({ category: 'events' }) });
    expect(await draft.restore()).toBe(false);
    first.values.title = 'Bake sale';
    // The change at 300 ms restarts this wait, so the save is due at 700 ms: nothing is stored at
    // 600, and the last 100 ms bring one write with both edits.
    draft.changed();
    await jest.advanceTimersByTimeAsync(300);
    first.values.body = 'Friday at noon';
    draft.changed();
    await jest.advanceTimersByTimeAsync(300);
    expect(preferences.entries.has('draft_post')).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(JSON.parse(preferences.entries.get('draft_post') ?? '')).toEqual({
      fields: { title: 'Bake sale', body: 'Friday at noon' },
      extras: { category: 'events' },
    });
    expect(preferences.calls.filter((call) => call === 'setString')).toHaveLength(1);

    // The title already has text and keeps it; the empty body takes the stored value. That one
    // filled field is enough to return true and hand over the extras.
    const reopened = form({ title: 'Edited title', body: '' });
    const heard: Record<string, string>[] = [];
    const again = new FormDraft(preferences, 'post', reopened.fields, { onExtras: (extras) => heard.push(extras) });
    expect(await again.restore()).toBe(true);
    expect(reopened.values).toEqual({ title: 'Edited title', body: 'Friday at noon' });
    expect(heard).toEqual([{ category: 'events' }]);
  });

  it('removes the draft when every field is emptied, and saves a keystroke made just before closing', async () => {
    const open = form({ title: '' });
    const draft = new FormDraft(preferences, 'event', open.fields);
    await draft.restore();
    open.values.title = 'Talk';
    draft.changed();
    await flush();
    expect(preferences.entries.has('draft_event')).toBe(true);

    // Texts are trimmed before the emptiness check, so three spaces remove the key.
    open.values.title = '   ';
    draft.changed();
    await flush();
    expect(preferences.entries.has('draft_event')).toBe(false);

    open.values.title = 'Talk on Monday';
    draft.changed();
    await jest.advanceTimersByTimeAsync(100);
    // The timer still has 300 ms to run, so closing saves at once. The save calls the store before
    // its first await, which is why one promise turn is enough.
    draft.dispose();
    await Promise.resolve();
    expect(JSON.parse(preferences.entries.get('draft_event') ?? '').fields).toEqual({ title: 'Talk on Monday' });
  });

  // An empty stored text does not count as restored, broken JSON throws inside the try, and an
  // array is not accepted as a record of fields. The extras are held back in each case, even where
  // they are well formed.
  it.each([
    ['no field restored', JSON.stringify({ fields: { title: '' }, extras: { category: 'x' } })],
    ['unreadable JSON', '{not json'],
    ['fields of the wrong type', JSON.stringify({ fields: ['Talk'], extras: { category: 'x' } })],
  ])('applies no extras and restores nothing with %s, and still saves later edits', async (_case, stored) => {
    preferences.entries.set('draft_listing', stored);
    const open = form({ title: '' });
    const onExtras = jest.fn();
    const draft = new FormDraft(preferences, 'listing', open.fields, { onExtras });
    expect(await draft.restore()).toBe(false);
    expect(onExtras).not.toHaveBeenCalled();
    // Listening starts after the catch, so an entry that restored nothing does not block this
    // save.
    open.values.title = 'Desk lamp';
    draft.changed();
    await flush();
    expect(JSON.parse(preferences.entries.get('draft_listing') ?? '').fields.title).toBe('Desk lamp');
  });

  it('clear drops a pending save and the stored draft; a failing store is not an error', async () => {
    const open = form({ title: '' });
    const draft = new FormDraft(preferences, 'post', open.fields);
    await draft.restore();
    open.values.title = 'Sent';
    draft.changed();
    // Clearing has to cancel the timer too, or the flush below would store the sent text again.
    await draft.clear();
    await flush();
    expect(preferences.entries.has('draft_post')).toBe(false);

    preferences.failing = true;
    open.values.title = 'Again';
    draft.changed();
    await flush();
    await expect(draft.clear()).resolves.toBeUndefined();
  });
});

describe('DraftPhotos', () => {
  // The fakes returned are the instances the container hands out, so a test can change storage
  // behind the draft's back.
  function app() {
    const files = new FakeDraftFiles();
    const preferences = new FakePreferences();
    const member = AppUser.fromJson({ id: 1, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' });
    const container = new AppContainer([
      fakeSessionOverride(new FakeMemberSession(member)),
      overrideWith(draftFilesProvider, () => files),
      overrideWith(preferencesProvider, () => preferences),
    ]);
    return { container, files, preferences };
  }

  it('restores the kept photos in order, dropping one whose file is gone', async () => {
    const { container, files } = app();
    const paths = await Promise.all(['a.jpg', 'b.jpg', 'c.jpg'].map((name) => files.keep(new Uint8Array([1]), name)));
    await DraftPhotos.save(container, 'listing', paths);
    // Only the file goes. The stored list still names it, so restoring must ask the file store
    // about each path.
    files.files.delete(paths[1] ?? '');
    expect(await DraftPhotos.restore(container, 'listing')).toEqual([paths[0], paths[2]]);
  });

  it('an empty list removes the entry; photos left out of a save and those of a cleared draft are deleted', async () => {
    const { container, files, preferences } = app();
    const [first, second] = await Promise.all(['a.jpg', 'b.jpg'].map((name) => files.keep(new Uint8Array([1]), name)));
    await DraftPhotos.save(container, 'post', [first ?? '', second ?? '']);
    // The earlier list is read before it is overwritten; the first photo is in it but not in the
    // new one, so its file is deleted.
    await DraftPhotos.save(container, 'post', [second ?? '']);
    expect([...files.files.keys()]).toEqual([second]);

    await DraftPhotos.save(container, 'post', []);
    expect(preferences.entries.has('draft_photos_post')).toBe(false);
    expect(await DraftPhotos.restore(container, 'post')).toEqual([]);

    const third = await files.keep(new Uint8Array([2]), 'c.jpg');
    await DraftPhotos.save(container, 'post', [third]);
    await DraftPhotos.clear(container, 'post');
    // Zero files also proves that saving the empty list deleted the second photo, not just its
    // entry.
    expect(files.files.size).toBe(0);
    expect(await DraftPhotos.restore(container, 'post')).toEqual([]);
  });

  it('restores nothing from an unreadable entry', async () => {
    const { container, preferences } = app();
    preferences.entries.set('draft_photos_post', '{broken');
    expect(await DraftPhotos.restore(container, 'post')).toEqual([]);
  });
});
