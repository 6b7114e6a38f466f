/*
 * Drives the reporting and blocking of one post through a real browser, checking both what the
 * page shows and what the dev server's state holds. A single test carries the post through two
 * stages: the report sheet refuses two incomplete submits and accepts the third, then the same
 * card's menu leads to the block. The order matters, since the block takes away the card whose
 * menu the report needs. The console errors gathered along the way must come to none.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEED_POSTS } from '../devserver/fixtures/circle';
import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

const card = (page: Page, token: string) => page.getByTestId(`post-card-${token}`);

/** From the keyboard: scrolling the card into view folds the home header, which moves the list under a pointer. */
async function openMenu(page: Page, token: string): Promise<void> {
  // Exact, because a plain string name would also match a button whose name merely contains
  // "more".
  await card(page, token).getByRole('button', { name: 'More', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('post-menu').waitFor();
}

e2eTest("reporting a post from its card, then blocking its author: the author's posts leave the feed", async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  const post = server.state.circle.posts.find((candidate) => candidate.token === SEED_POSTS.internship);
  // A missing post gives undefined here, which matches no member's id, so the assert below covers
  // both lookups.
  const author = server.state.members.find((member) => member.id === post?.author_id);
  assert.ok(author);

  await openMenu(page, SEED_POSTS.internship);
  await page.getByTestId('post-menu-report').click();
  await page.getByRole('heading', { name: 'Report Post' }).waitFor();
  await cleanInBothThemes(page, 'report-sheet');

  // Nothing goes out without a reason, nor for "Other" without a word of why.
  await page.getByTestId('report-submit').click();
  await page.getByText('Pick a reason first so a moderator knows what to look at. Nothing has been sent yet.').waitFor();
  await page.getByRole('radio', { name: 'Other', exact: true }).click();
  await page.getByTestId('report-submit').click();
  await page.getByText('Describe the issue in a line or two, since Other tells us nothing on its own. Nothing has been sent yet.').waitFor();
  await cleanInBothThemes(page, 'report-sheet-other');
  await narrowShot(page, 'report-sheet-other');
  // The messages alone would not prove it: the server's list shows that neither refused submit
  // went out.
  assert.deepEqual(server.state.reports, []);

  // The wait starts before the click and is awaited after it, or a quick answer could pass before
  // anything listened.
  const filed = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith(`/circle/posts/${SEED_POSTS.internship}/report`));
  await page.getByTestId('report-details').fill('  The same post every day  ');
  await page.getByTestId('report-submit').click();
  assert.equal((await filed).status(), 201);
  await page.getByText('Report submitted').waitFor();
  await cleanInBothThemes(page, 'report-sent');
  // The details were typed with two spaces at each end and are stored without them. The strict
  // comparison also fixes the count at one report.
  assert.deepEqual(
    server.state.reports.map(({ kind, id, reason, details }) => ({ kind, id, reason, details })),
    [{ kind: 'posts', id: SEED_POSTS.internship, reason: 'other', details: 'The same post every day' }],
  );
  await page.getByTestId('report-close').click();
  await page.getByText('Report submitted').waitFor({ state: 'detached' });

  // Blocking asks first; once the server has it, the feed fetches again without the author.
  await openMenu(page, SEED_POSTS.internship);
  await page.getByTestId('post-menu-block').click();
  await page.getByText(`Block ${author.name}?`).waitFor();
  await cleanInBothThemes(page, 'block-dialog');
  await page.getByTestId('confirm-yes').click();
  await page.getByText(`${author.name} is blocked`).waitFor();
  await card(page, SEED_POSTS.internship).waitFor({ state: 'detached' });
  // With no entry for the member the chain gives undefined, which fails against true just as a
  // missing author does.
  assert.equal(server.state.blocked.get(DEMO_MEMBER_ID)?.has(author.id), true);
  assert.deepEqual(consoleErrors, []);
}, { timeoutMs: 120_000 });
