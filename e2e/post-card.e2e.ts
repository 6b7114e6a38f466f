import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { GIFT_CATALOGUE, SEED_POSTS } from '../devserver/fixtures/circle';
import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

const card = (page: Page, token: string) => page.getByTestId(`post-card-${token}`);
const storedPost = (server: DevServer, token: string) => {
  const post = server.state.circle.posts.find((candidate) => candidate.token === token);
  if (!post) throw new Error(`No seeded post ${token}`);
  return post;
};
const answered = (page: Page, method: string, ending: string) =>
  page.waitForResponse((response) => response.request().method() === method && new URL(response.url()).pathname.endsWith(ending));

/**
 * Presses a card's button from the keyboard: scrolling a card into view folds the home header,
 * which moves the list under a pointer mid-click, while a focused button takes Enter wherever it is.
 */
async function pressKey(page: Page, button: Locator): Promise<void> {
  await button.focus();
  await page.keyboard.press('Enter');
}

async function openMenu(page: Page, token: string): Promise<void> {
  await pressKey(page, card(page, token).getByRole('button', { name: 'More', exact: true }));
  await page.getByTestId('post-menu').waitFor();
}

e2eTest('a post card: likes, a refused like, saving, sharing, photos, hiding with Undo and deleting', async ({ page, server, consoleErrors }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, server, DEMO_MEMBER_ID);
  const tip = card(page, SEED_POSTS.studyTip);
  await tip.getByRole('button', { name: 'Like, 3', exact: true }).waitFor();
  await cleanInBothThemes(page, 'post-card-feed');
  await narrowShot(page, 'post-card-feed');

  // A like shows at once and is still there after a reload.
  const liked = answered(page, 'POST', `/posts/${SEED_POSTS.studyTip}/like`);
  await pressKey(page, tip.getByRole('button', { name: 'Like, 3', exact: true }));
  await tip.getByRole('button', { name: 'Unlike, 4', exact: true }).waitFor();
  await liked;
  await page.reload();
  await card(page, SEED_POSTS.studyTip).getByRole('button', { name: 'Unlike, 4', exact: true }).waitFor();

  // The server fails a like: the count goes back, and the member is told.
  const internship = card(page, SEED_POSTS.internship);
  server.force(`/posts/${SEED_POSTS.internship}/like`, { status: 500, body: { message: 'Server Error' } });
  await pressKey(page, internship.getByRole('button', { name: 'Like, 1', exact: true }));
  await page.getByText('Could not update. Try again.').waitFor();
  await internship.getByRole('button', { name: 'Like, 1', exact: true }).waitFor();
  assert.equal(storedPost(server, SEED_POSTS.internship).liked_by.has(DEMO_MEMBER_ID), false);

  // Saving, and sharing below, from the keyboard too: the card moves under a pointer as the header folds.
  await pressKey(page, internship.getByRole('button', { name: 'Save', exact: true }));
  await page.getByText('Saved to your profile').waitFor();
  await internship.getByRole('button', { name: 'Remove from saved', exact: true }).waitFor();

  // Sharing: the browser has no share sheet here, so the link is copied; the count goes up.
  const shares = storedPost(server, SEED_POSTS.internship).shares;
  await pressKey(page, internship.getByTestId('post-share'));
  await page.getByText('Link copied').waitFor();
  await internship.getByRole('button', { name: `Share, ${shares + 1}`, exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, new RegExp(`/circle/posts/${SEED_POSTS.internship}$`));

  // Two photos: the counter shows on a touch and with the page, then goes.
  const photos = internship.getByTestId('post-photos');
  await photos.scrollIntoViewIfNeeded();
  await photos.click();
  await internship.getByTestId('post-photos-chrome').waitFor({ state: 'attached' });
  // The arrow keys page through the photos.
  await internship.getByTestId('post-photos-pager').focus();
  await page.keyboard.press('ArrowRight');
  await internship.getByTestId('post-photos-counter').filter({ hasText: '2/2' }).waitFor({ state: 'attached' });
  await internship.getByTestId('post-photos-chrome-hidden').waitFor({ state: 'attached' });

  // Not interested, then Undo: the post leaves the feed and comes back.
  await openMenu(page, SEED_POSTS.internship);
  await cleanInBothThemes(page, 'post-menu');
  const hidden = answered(page, 'POST', `/posts/${SEED_POSTS.internship}/hide`);
  await page.getByTestId('post-menu-hide').click();
  await internship.waitFor({ state: 'detached' });
  await page.getByText("Post hidden. You won't see it in your feed.").waitFor();
  await hidden;
  const shown = answered(page, 'DELETE', `/posts/${SEED_POSTS.internship}/hide`);
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await internship.waitFor();
  await shown;
  assert.equal(storedPost(server, SEED_POSTS.internship).hidden_by.has(DEMO_MEMBER_ID), false);

  // The member deletes their own post from the feed, and stays on the feed.
  await openMenu(page, SEED_POSTS.demoOwn);
  await page.getByTestId('post-menu-delete').click();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await page.getByText('Post removed.').waitFor();
  await card(page, SEED_POSTS.demoOwn).waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/feed');
  assert.equal(server.state.circle.posts.some((post) => post.token === SEED_POSTS.demoOwn), false);

  // The browser logs the failed like itself; nothing else may complain.
  assert.deepEqual(consoleErrors.filter((error) => !/the server responded with a status of 500/.test(error)), []);
  assert.equal(consoleErrors.length, 1);
}, { timeoutMs: 120_000 });

e2eTest('a gift from a post card costs the member its price and plays the celebration', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  const tip = card(page, SEED_POSTS.studyTip);
  const before = server.state.members.find((member) => member.id === DEMO_MEMBER_ID)?.points ?? 0;
  const gifts = storedPost(server, SEED_POSTS.studyTip).gifts;
  const [gift] = GIFT_CATALOGUE;
  assert.ok(gift && gift.points <= before);

  // From the keyboard: the tab bar covers the foot of the first card, and a pointer that scrolls it clear folds the header under itself.
  await pressKey(page, tip.getByRole('button', { name: `Send gift, ${gifts}`, exact: true }));
  await page.getByRole('button', { name: `${gift.name}, ${gift.points} points`, exact: true }).waitFor();
  await cleanInBothThemes(page, 'gift-sheet');
  await narrowShot(page, 'gift-sheet');

  const me = answered(page, 'GET', '/auth/me');
  await page.getByRole('button', { name: `${gift.name}, ${gift.points} points`, exact: true }).click();
  await page.getByTestId('gift-burst').waitFor();
  const { user } = (await (await me).json()) as { user: { points: number } };
  assert.equal(user.points, before - gift.points);
  await tip.getByRole('button', { name: `Send gift, ${gifts + 1}`, exact: true }).waitFor();
  assert.deepEqual(consoleErrors, []);
});

e2eTest('two fingers lift a post\'s photo above the page, and letting go springs it back', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/post/${SEED_POSTS.internship}`);
  const photos = page.getByTestId('post-photos');
  await photos.waitFor();
  const box = await photos.boundingBox();
  assert.ok(box);
  const touch = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const fingers = (apart: number) => [
    { x: centre.x - apart, y: centre.y, id: 1 },
    { x: centre.x + apart, y: centre.y, id: 2 },
  ];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let apart = 40; apart <= 90; apart += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });

  const grown = () =>
    page.getByTestId('zoom-photo').evaluate((copy) => new DOMMatrixReadOnly(getComputedStyle(copy).transform).a);
  await page.waitForFunction(() => {
    const copy = document.querySelector('[data-testid="zoom-photo"]');
    return copy !== null && new DOMMatrixReadOnly(getComputedStyle(copy).transform).a > 1.2;
  });
  assert.ok((await grown()) <= 4);
  const dimming = Number(await page.getByTestId('zoom-dimming').evaluate((dim) => getComputedStyle(dim).opacity));
  assert.ok(dimming > 0 && dimming <= 0.75, `dimmed by ${dimming}`);

  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByTestId('zoom-layer').waitFor({ state: 'detached' });
  assert.deepEqual(consoleErrors, []);
});
