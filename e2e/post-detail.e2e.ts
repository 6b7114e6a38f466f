/*
 * Walks through the comments of one post on its own page, from focusing the field to a refused
 * comment. The steps share one page and one server state, so their order matters: the count goes
 * from 3 to 4 with the reply and back to 3 when it is deleted. The rate limit comes last because
 * it leaves the send button paused.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEED_POSTS } from '../devserver/fixtures/circle';
import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

/**
 * The anchors keep a count of 3 from matching "13 comments". It returns the promise, so callers
 * must await it.
 */
const countIs = (page: Page, count: number) =>
  page.getByTestId('comments-count').filter({ hasText: new RegExp(`^${count} comments$`, 'i') }).waitFor();

e2eTest('a post\'s page: a reply to a reply with a chosen mention, deleting it, and a rate limit counting down', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/post/${SEED_POSTS.demoOwn}`);
  await countIs(page, 3);
  await page.getByText('sent Rose').first().waitFor();

  // On its own page, the card's Comments is where the member starts writing.
  await page.getByTestId('post-comments').click();
  // Polls in the browser, since focus may arrive after the click has returned.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'comment-field');

  // A long press on the send button says what it does.
  const send = await page.getByTestId('comment-send').boundingBox();
  assert.ok(send);
  await page.mouse.move(send.x + send.width / 2, send.y + send.height / 2);
  // Press and release are separate calls, so the button is still held while the tooltip is waited
  // for.
  await page.mouse.down();
  const tip = page.getByText('Post comment', { exact: true });
  await tip.waitFor();
  await page.mouse.up();
  await tip.waitFor({ state: 'hidden' });

  // Reply to the member's own reply, and name Priya from the suggestions.
  await page.getByText('View 1 reply').click();
  await page.getByTestId('reply-2').getByRole('button', { name: 'Reply', exact: true }).click();
  await page.getByTestId('reply-banner').waitFor();
  const field = page.getByTestId('comment-field');
  await field.press('End');
  await field.pressSequentially('and @pri');
  await page.getByTestId('mention-priya.n').click();
  assert.equal(await field.inputValue(), '@aina and @priya.n ');
  await page.getByRole('button', { name: 'Post comment', exact: true }).click();
  await countIs(page, 4);
  await page.getByText('Hide replies').waitFor();
  // The stored body has lost the trailing space that the field had.
  const sent = server.state.circle.comments.find((comment) => comment.body === '@aina and @priya.n');
  // The answer to reply 2 is stored under comment 1, so threads stay one level deep. If no comment
  // was found, this fails before `sent.id` is used.
  assert.equal(sent?.parent_id, 1);
  await page.getByTestId('comment-1').getByRole('link', { name: '@priya.n' }).waitFor();

  // Delete it again.
  await page.getByTestId(`reply-${sent.id}`).getByRole('button', { name: 'Delete', exact: true }).click();
  await countIs(page, 3);

  // A rate limit: the server's words in the box, and the button counting down.
  server.force(`/posts/${SEED_POSTS.demoOwn}/comments`, { method: 'POST', status: 429, body: { message: 'You are commenting too fast.', retry_after: 65 } });
  await field.fill('One more thing');
  await page.getByRole('button', { name: 'Post comment', exact: true }).click();
  await page.getByTestId('composer-error').filter({ hasText: 'You are commenting too fast.' }).waitFor();
  // 65 seconds read as 1:05; seeing 1:04 next proves that the button really counts down.
  await page.getByRole('button', { name: 'Paused — try again in 1:05', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Paused — try again in 1:04', exact: true }).waitFor();
  assert.equal(await field.inputValue(), 'One more thing');

  // Opens the suggestions again, so that the theme checks and the narrow shot include them.
  await field.press('End');
  await field.pressSequentially(' @');
  await page.getByTestId('mention-suggestions').waitFor();
  await cleanInBothThemes(page, 'post-detail');
  await narrowShot(page, 'post-detail');
});
