/*
 * Covers the path a link takes out of the app: building a web address, deciding whether it may be
 * opened, then handing it to the system or the clipboard. The first two parts are plain functions
 * compared with fixed strings. The last runs in a container whose link handler is a fake that
 * records what it was given, with the toast store showing what the member is told.
 */
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';

import { linkHandlerProvider } from './device-providers';
import { copyLink, isOpenableLink, openExternal, WebLinks } from './links';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { vdToastProvider } from './widgets/toast';

// Fixes the origin the expected addresses start with. Only `webOrigin` is supplied, so a test that
// reaches `communityChannelUrl` needs it added here.
jest.mock('@/platform/app-settings', () => ({ webOrigin: () => 'https://vardok.example' }));

describe('WebLinks', () => {
  it.each([
    ['profile', WebLinks.profile('aina_r'), 'https://vardok.example/aina_r'],
    ['post', WebLinks.post('p7Hk2'), 'https://vardok.example/circle/posts/p7Hk2'],
    ['listing', WebLinks.listing('L-91'), 'https://vardok.example/circle/marketplace/L-91'],
    ['note', WebLinks.note(12), 'https://vardok.example/circle/notes/12'],
    ['event', WebLinks.event(42), 'https://vardok.example/circle/announcements#ann-42'],
    ['instagram', WebLinks.instagram('vardok.my'), 'https://www.instagram.com/vardok.my'],
    ['tiktok', WebLinks.tiktok('vardok'), 'https://www.tiktok.com/@vardok'],
  ])('%s', (_case, link, expected) => {
    expect(link).toBe(expected);
  });

  // `encodeURIComponent` leaves dots alone but escapes the separators: in `../admin?x=1#y` the
  // slash becomes `%2F`, `?` becomes `%3F`, `=` becomes `%3D` and `#` becomes `%23`, so no further
  // segment, query or fragment begins.
  it.each([
    ['profile', WebLinks.profile('../admin?x=1#y'), 'https://vardok.example/..%2Fadmin%3Fx%3D1%23y'],
    ['post', WebLinks.post('a/b'), 'https://vardok.example/circle/posts/a%2Fb'],
    ['listing', WebLinks.listing('x y'), 'https://vardok.example/circle/marketplace/x%20y'],
    ['instagram', WebLinks.instagram('me/../evil'), 'https://www.instagram.com/me%2F..%2Fevil'],
    ['tiktok', WebLinks.tiktok('@me?'), 'https://www.tiktok.com/@%40me%3F'],
  ])('%s keeps outside text inside one path segment', (_case, link, expected) => {
    expect(link).toBe(expected);
  });
});

describe('isOpenableLink', () => {
  // The scheme is matched after trimming and lower-casing, which is why `HTTP:` and the padded
  // address pass.
  it.each([
    'https://vardok.example/circle/posts/1',
    'HTTP://example.com',
    'mailto:help@vardok.example?subject=Hi',
    'tel:+60312345678',
    'vardok://timetable',
    '  https://example.com  ',
  ])('opens %s', (url) => {
    expect(isOpenableLink(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'data:text/html,hi',
    'https://',
    'https:///path',
    'example.com',
    '/circle/posts/1',
    '',
    'not a link at all',
  ])('refuses %j', (url) => {
    expect(isOpenableLink(url)).toBe(false);
  });
});

describe('openExternal and copyLink', () => {
  function setUp() {
    const handler = new FakeLinkHandler();
    const app = new AppContainer([overrideWith(linkHandlerProvider, () => handler)]);
    const toast = () => app.read(vdToastProvider).store.getState().toast?.message ?? null;
    return { handler, app, toast };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens a link the system takes without a toast', async () => {
    const { handler, app, toast } = setUp();
    await openExternal(app, 'https://vardok.example/about');
    expect(handler.opened).toEqual(['https://vardok.example/about']);
    expect(toast()).toBeNull();
  });

  it('says so when the system cannot open the link', async () => {
    const { handler, app, toast } = setUp();
    // `tel` passes the scheme check, so this toast comes from the handler's answer and not from a
    // refused link.
    handler.openable = false;
    await openExternal(app, 'tel:+60312345678');
    expect(toast()).toBe('Could not open the link');
  });

  it.each(['javascript:alert(1)', 'not a link'])('never hands %j to the system', async (url) => {
    const { handler, app, toast } = setUp();
    await openExternal(app, url);
    // The scheme check comes first and short-circuits, so the handler is not asked at all.
    expect(handler.opened).toEqual([]);
    expect(toast()).toBe('Could not open the link');
  });

  it('shows no toast once the screen that asked is gone', async () => {
    const { handler, app, toast } = setUp();
    handler.openable = false;
    // The callback returning false silences only the toast: the copy on the next line still
    // reaches the clipboard.
    await openExternal(app, 'https://vardok.example', () => false);
    await copyLink(app, 'https://vardok.example/x', () => false);
    expect(handler.copied).toEqual(['https://vardok.example/x']);
    expect(toast()).toBeNull();
  });

  it('copies a link and says so', async () => {
    const { handler, app, toast } = setUp();
    await copyLink(app, 'https://vardok.example/circle/posts/p1');
    expect(handler.copied).toEqual(['https://vardok.example/circle/posts/p1']);
    expect(toast()).toBe('Link copied');
  });
});
