import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { galleryPhoto } from './gallery-photo';
import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

const feedAsked = (page: Page, scope: string) =>
  page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === '/api/feed' && url.searchParams.get('scope') === scope;
  });

/** Scrolls the feed down by the wheel until a card of the kind is in view (the list draws only what is near). */
async function scrollTo(page: Page, testId: string): Promise<void> {
  const card = page.getByTestId(testId).first();
  await page.getByTestId('feed-list').hover();
  const inView = async () => {
    if ((await card.count()) === 0) return false;
    const box = await card.boundingBox();
    return box !== null && box.y + box.height / 2 < (page.viewportSize()?.height ?? 0);
  };
  while (!(await inView())) await page.mouse.wheel(0, 700);
}

/** The tab bar's drawn height: 0 once it has folded away. */
const tabBarHeight = (page: Page) => page.getByTestId('tab-bar').evaluate((node) => node.getBoundingClientRect().height);

e2eTest('the home tab: rail and mixed cards, a header that folds with the tab bar, re-tap, the campus switch and a hashtag', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  const rail = page.getByTestId('stories-rail');
  await rail.getByRole('button', { name: /^Story by / }).first().waitFor();
  await page.locator('[data-testid^="post-card-"]').first().waitFor();
  await cleanInBothThemes(page, 'home-expanded');
  await narrowShot(page, 'home-expanded');

  // Scrolling down folds the header and the tab bar; the compact bar shows the others' stories.
  for (const kind of ['feed-listing-card', 'feed-event-card', 'feed-article-card']) await scrollTo(page, kind);
  await page.getByTestId('stories-cluster').waitFor();
  await page.waitForFunction(() => (document.querySelector('[data-testid="tab-bar"]')?.getBoundingClientRect().height ?? 1) < 1);
  await cleanInBothThemes(page, 'home-collapsed');
  await narrowShot(page, 'home-collapsed');

  // A small step up opens them again; a re-tap of Home then brings the list back to the top.
  await page.getByTestId('feed-list').hover();
  await page.mouse.wheel(0, -40);
  await page.getByTestId('home-header').getByRole('tablist').waitFor();
  await page.waitForFunction(() => (document.querySelector('[data-testid="tab-bar"]')?.getBoundingClientRect().height ?? 0) > 1);
  assert.ok((await tabBarHeight(page)) > 1);
  const refetched = feedAsked(page, 'all');
  await page.getByTestId('tab-home').click();
  await refetched;
  await page.waitForFunction(() => (document.querySelector('[data-testid="feed-list"]')?.scrollTop ?? 1) === 0);

  // The campus switch narrows the feed to the member's campus and back.
  const narrowed = feedAsked(page, 'university');
  await page.getByTestId('campus-scope-switch').click();
  await page.getByText('Showing UVESTA only').waitFor();
  await narrowed;
  await page.getByTestId('campus-scope-switch').click();
  await page.getByText('Showing all campuses').waitFor();

  // A hashtag narrows the feed under its own bar, which clears it.
  await page.getByTestId('hashtag-studytips').first().click();
  const tagBar = page.getByRole('button', { name: 'Clear filter Posts tagged #studytips' });
  await tagBar.waitFor();
  await tagBar.click();
  await tagBar.waitFor({ state: 'detached' });

  await page.getByTestId('home-search').click();
  await page.waitForURL('**/search?type=all');
  assert.deepEqual(consoleErrors, []);
});

e2eTest('the events segment sits under the same header and searches the announcements', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.waitForURL('**/events');
  await page.getByTestId('events-list').waitFor();
  await page.getByRole('tab', { name: 'Events', selected: true }).waitFor();
  await page.getByTestId('home-search').click();
  await page.waitForURL('**/search?type=announcements');
  assert.deepEqual(consoleErrors, []);
});

e2eTest('a post from the Create sheet: a photo and a hashtag, posted once, on top of the feed', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  const before = server.state.circle.posts.length;
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByTestId('quick-create-post').click();
  await page.getByRole('dialog', { name: 'New post' }).waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('compose-add-photos').click();
  await (await chooser).setFiles([galleryPhoto('whiteboard.png', 90)]);
  await page.getByText('1 / 4 photos').waitFor();
  await bodyGrowsToTwelveLines(page);
  await page.getByTestId('compose-body').fill('Revision group tonight at the library #exam25');
  await cleanInBothThemes(page, 'composer');
  await narrowShot(page, 'composer');

  await page.getByTestId('compose-post').click();
  await page.getByText('Posted to the feed').waitFor();
  await page.getByRole('dialog', { name: 'New post' }).waitFor({ state: 'detached' });
  const card = page.getByRole('article').filter({ hasText: 'Revision group tonight at the library' });
  await card.waitFor();
  assert.equal(server.state.circle.posts.length, before + 1);
  assert.equal(server.state.circle.posts.at(-1)?.photos.length, 1);

  await card.getByTestId('hashtag-exam25').click();
  await page.getByRole('button', { name: 'Clear filter Posts tagged #exam25' }).waitFor();
  await card.waitFor();
  assert.deepEqual(consoleErrors, []);
});

/** The composer's text box: four lines tall at first, taller with more lines, never past twelve (the rest scrolls inside it). */
async function bodyGrowsToTwelveLines(page: Page): Promise<void> {
  const body = page.getByTestId('compose-body');
  const lines = (count: number) => Array.from({ length: count }, (_, index) => `Line ${index + 1}`).join('\n');
  const box = () =>
    body.evaluate((field) => ({
      height: field.getBoundingClientRect().height,
      line: parseFloat(getComputedStyle(field).lineHeight),
      scrolls: field.scrollHeight > field.clientHeight + 1,
    }));
  await body.fill('One line');
  const fewest = await box();
  const field = await body.elementHandle();
  await body.fill(lines(8));
  await page.waitForFunction(([area, before]) => area !== null && area.getBoundingClientRect().height > before, [field, fewest.height] as const);
  await body.fill(lines(30));
  await page.waitForFunction((area) => area !== null && area.scrollHeight > area.clientHeight + 1, field);
  const most = await box();
  // Eight lines more than the four it starts with, give or take the browser's rounding of a pixel or two.
  assert.ok(Math.abs(most.height - fewest.height - 8 * most.line) <= 2, `twelve lines tall at most: ${JSON.stringify({ fewest, most })}`);
  assert.ok(most.scrolls);
  await body.fill('One line');
  await page.waitForFunction(([area, start]) => area !== null && Math.abs(area.getBoundingClientRect().height - start) <= 2, [field, fewest.height] as const);
}
