/*
 * Covers what a fetched configuration does to the running app: the maintenance screen, the notice
 * strips and the one-time popup. Most tests start the whole app with a `config` function as its
 * source, let it settle, then look at the screen; the strip rules are mostly checked by calling
 * `noticeStrips` directly on parsed JSON. Tests about remembering something start the app twice
 * over one `FakePreferences`, which is all that carries over between the starts.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { AppConfig } from '@/core/app-config';
import { FakePreferences } from '@/platform/preferences.fake';

import { memberWith, settle, startApp } from './app-harness';
import { CLOSED_BANNER_KEY, noticeStrips } from './app-notices';
import { SEEN_POPUP_KEY } from './app-popup';

const STUDENT = memberWith({ verified_student: true });
const STAFF = memberWith({ is_staff: true });


describe('the maintenance gate', () => {
  // An empty `maintenance` object already closes the app; the reason and end time are optional.
  // `until` carries no zone offset and must keep its clock time, so 15:07 reads 3:07 PM. A null
  // note means that no end time may appear.
  it.each([
    [
      'with its reason and end time',
      { reason: 'Upgrading the servers.', until: '2026-03-02T15:07:00' },
      'Upgrading the servers.',
      'Back by Mon 2 Mar, 3:07 PM',
    ],
    ['without either', {}, 'Vardok is being worked on. Everything you saved is safe.', null],
  ])('blocks a member %s', async (_, maintenance, message, note) => {
    await startApp({ member: STUDENT, at: '/feed', config: () => ({ maintenance }) });
    await settle();

    expect(screen.getByText("We'll be right back")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    if (note === null) expect(screen.queryByText(/^Back by/)).toBeNull();
    else expect(screen.getByText(note)).toBeOnTheScreen();
    // The tab bar must be gone too, so the member has no way around the screen to another page.
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  it('lets staff use the app, with the maintenance strip in place of the community one', async () => {
    // Both locks are set at once to show which strip wins: staff see the maintenance one alone.
    await startApp({ member: STAFF, at: '/feed', config: () => ({ maintenance: {}, community_lock: {} }) });
    await settle();

    expect(screen.queryByTestId('maintenance-screen')).toBeNull();
    expect(screen.getByTestId('tab-home')).toBeSelected();
    expect(screen.getByText(/Members see the maintenance screen/)).toBeOnTheScreen();
    expect(screen.queryByText(/Community locked/)).toBeNull();
  });

  // No member is passed here. If the gate covered these pages as well, staff who are signed out
  // could not reach the app during maintenance.
  it.each(['/login', '/register', '/forgot-password', '/privacy'])('leaves %s open, so staff can sign in', async (at) => {
    await startApp({ at, config: () => ({ maintenance: {} }) });
    await settle();
    expect(screen.queryByTestId('maintenance-screen')).toBeNull();
  });

  it('shows the page again once "Try again" finds maintenance over', async () => {
    // The arrow passed below reads this variable at each call, so reassigning it changes what the
    // next fetch returns.
    let config: Record<string, unknown> = { maintenance: {} };
    const { fetchConfig } = await startApp({ member: STUDENT, at: '/tools', config: () => config });
    await settle();
    expect(screen.getByTestId('maintenance-screen')).toBeOnTheScreen();

    config = {};
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();

    // One fetch at the start and one from the button.
    expect(fetchConfig).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('maintenance-screen')).toBeNull();
    expect(screen.getByTestId('vd-bottom-nav')).toBeOnTheScreen();
  });
});

const config = (json: Record<string, unknown>) => AppConfig.fromJson(json);
/**
 * Strips are compared by title, in display order. A strip without a title counts as null, so
 * `[null]` means one untitled strip and `[]` means none.
 */
const titles = (json: Record<string, unknown>, isStaff: boolean, closed: string | null = null) =>
  noticeStrips(config(json), isStaff, closed, { openLink: jest.fn(), closeBanner: jest.fn() }).map((s) => s.title);

describe('the notice strips', () => {
  // The lock strips are for staff, so a member under both locks gets none from here, while
  // read-only and the banner do reach members, in that order. A message of only spaces drops the
  // banner even when it has a title.
  it.each<[string, Record<string, unknown>, boolean, (string | null)[]]>([
    ['nothing configured', {}, true, []],
    ['staff under both locks', { maintenance: {}, community_lock: {} }, true, ['Maintenance is on']],
    ['staff under the community lock', { community_lock: {} }, true, ['Community locked']],
    ['a member under both locks', { maintenance: {}, community_lock: {} }, false, []],
    ['read-only with a banner', { read_only: {}, banner: { title: 'Exams', message: 'Good luck' } }, false, ['Read-only', 'Exams']],
    ['a banner without a title', { banner: { message: 'Hello' } }, false, [null]],
    ['a banner of only spaces', { banner: { title: 'Exams', message: '   ' } }, false, []],
  ])('%s', async (_, json, isStaff, expected) => {
    expect(titles(json, isStaff)).toEqual(expected);
  });

  it('uses the read-only reason, or its own words without one', async () => {
    const message = (readOnly: Record<string, unknown>) =>
      noticeStrips(config({ read_only: readOnly }), false, null, { openLink: jest.fn(), closeBanner: jest.fn() })[0]?.message;
    expect(message({ reason: 'Audit today.' })).toBe('Audit today.');
    expect(message({})).toBe('You can browse as usual. Posting is paused for a while.');
  });

  it('hides a closed banner until one of its texts changes', async () => {
    const banner = { message: 'Hello', button_label: 'Read', button_url: 'https://example.org/a' };
    // The closed value is the id of the parsed banner, the same value the app stores on closing.
    // Changing just the link from `/a` to `/b` must give another id, which brings the banner back.
    const closed = config({ banner }).banner?.id ?? null;
    expect(titles({ banner }, false, closed)).toEqual([]);
    expect(titles({ banner: { ...banner, button_url: 'https://example.org/b' } }, false, closed)).toHaveLength(1);
  });

  it('gives the banner a button only when it has a link', async () => {
    const strip = (banner: Record<string, unknown>) =>
      noticeStrips(config({ banner }), false, null, { openLink: jest.fn(), closeBanner: jest.fn() })[0];
    expect(strip({ message: 'Hi', button_label: 'Read' })?.onButton).toBeUndefined();
    expect(strip({ message: 'Hi', button_label: 'Read', button_url: '/tools' })?.onButton).toBeDefined();
  });

  it('remembers a closed banner across starts', async () => {
    const preferences = new FakePreferences();
    const banner = { message: 'Welcome back to campus' };
    await startApp({ member: STUDENT, at: '/feed', config: () => ({ banner }), preferences });
    await settle();
    fireEvent.press(screen.getByTestId('notice-banner-close'));
    // Checked before settling: the strip has to disappear at once, without waiting for the
    // preference to be written. The `settle` after it gives that write time to finish before the
    // stored id is read.
    expect(screen.queryByText('Welcome back to campus')).toBeNull();
    await settle();
    expect(preferences.entries.get(CLOSED_BANNER_KEY)).toBe(config({ banner }).banner?.id);

    screen.unmount();
    await startApp({ member: STUDENT, at: '/feed', config: () => ({ banner }), preferences });
    await settle();
    expect(screen.queryByText('Welcome back to campus')).toBeNull();
  });
});

describe('the one-time popup', () => {
  // `fields` is spread last, so a test can replace the default id as well as add a body or a
  // button.
  const popup = (fields: Record<string, unknown> = {}) => ({ popup: { id: 'p1', title: 'Semester kick-off', ...fields } });
  const sheetTitle = () => screen.queryByRole('heading', { name: 'Semester kick-off' });

  it('shows once per id, counted as seen before it shows', async () => {
    const preferences = new FakePreferences();
    let json = popup({ body: 'Free coffee at the library.' });
    await startApp({ member: STUDENT, at: '/feed', config: () => json, preferences });
    await settle();

    expect(sheetTitle()).toBeOnTheScreen();
    expect(screen.getByText('Free coffee at the library.')).toBeOnTheScreen();
    // The sheet is still open at this point, so the id is stored without waiting for the member to
    // close it.
    expect(preferences.entries.get(SEEN_POPUP_KEY)).toBe('p1');

    screen.unmount();
    await startApp({ member: STUDENT, at: '/feed', config: () => json, preferences });
    await settle();
    expect(sheetTitle()).toBeNull();

    screen.unmount();
    json = popup({ id: 'p2' });
    await startApp({ member: STUDENT, at: '/feed', config: () => json, preferences });
    await settle();
    expect(sheetTitle()).toBeOnTheScreen();
    // The key holds a single id, not a list: `p2` has taken the place of `p1`.
    expect(preferences.entries.get(SEEN_POPUP_KEY)).toBe('p2');
  });

  // The configured label is used only together with a link; without one the button falls back to
  // "Got it".
  it.each<[string, Record<string, unknown>, string]>([
    ['label and link', { button_label: 'See the schedule', button_url: 'https://example.org' }, 'See the schedule'],
    ['a label without a link', { button_label: 'See the schedule' }, 'Got it'],
  ])('shows its button for %s', async (_, fields, label) => {
    await startApp({ member: STUDENT, at: '/feed', config: () => popup(fields) });
    await settle();
    expect(screen.getByTestId('app-popup-button')).toHaveProp('accessibilityLabel', label);
  });

  it('opens an app path from its button inside the app', async () => {
    const { router } = await startApp({
      member: STUDENT,
      at: '/feed',
      config: () => popup({ button_label: 'Open tools', button_url: '/tools' }),
    });
    await settle();
    fireEvent.press(screen.getByTestId('app-popup-button'));
    await settle();
    expect(router.getPathname()).toBe('/tools');
  });

  it('shows nothing when the preferences cannot be read', async () => {
    const preferences = new FakePreferences();
    // With the store unreadable, nothing tells whether `p1` was already seen, and the popup then
    // stays hidden.
    preferences.failing = true;
    await startApp({ member: STUDENT, at: '/feed', config: () => popup(), preferences });
    await settle();
    expect(sheetTitle()).toBeNull();
  });
});
