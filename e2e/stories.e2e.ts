import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CIRCLE_ULK_MEMBER_ID, DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

const railItem = (page: Page, username: string) => page.getByRole('button', { name: `Story by ${username}`, exact: true });
/** Whether a rail ring is drawn in the accent gradient, as while one of its stories is unseen. */
const ringUnseen = (username: string) => {
  const ring = document.querySelector(`[aria-label="Story by ${username}"]`)?.parentElement?.querySelector('circle');
  return ring ? (ring.getAttribute('stroke') ?? '').startsWith('url(') : null;
};

/** Drags the story from its middle by `dy` points, in ten moves, and lets go. */
async function dragBy(page: Page, dy: number): Promise<void> {
  const box = await page.getByTestId('story-area').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (dy * step) / 10);
  await page.mouse.up();
}

/** Taps the right side of the story, which steps on. */
async function tapOn(page: Page): Promise<void> {
  const area = page.getByTestId('story-area');
  const box = await area.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
}

e2eTest('stories: posting a text story with the streak toast, watching, liking, commenting and deleting', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);

  // A text story on "ocean" from "Your story": the milestone of the seventh day in a row.
  await page.getByRole('button', { name: 'Add to your story', exact: true }).click();
  await page.getByText('New story').waitFor();
  await page.getByRole('button', { name: 'ocean background', exact: true }).click();
  await page.getByRole('textbox', { name: 'Type your story…' }).fill('Study group at the library, 8 pm');
  await cleanInBothThemes(page, 'story-composer');
  await narrowShot(page, 'story-composer');
  await page.getByRole('button', { name: 'Share story', exact: true }).click();
  await page.getByText('7-day streak!').waitFor();
  await page.getByText('🎉 7-day milestone · +50 pts').waitFor();
  const posted = server.state.circle.stories.filter((story) => story.author_id === DEMO_MEMBER_ID && story.type === 'text');
  assert.deepEqual(
    posted.map(({ text, background }) => ({ text, background })),
    [{ text: 'Study group at the library, 8 pm', background: 'ocean' }],
  );
  await railItem(page, 'aina').waitFor();

  // Another member's group, tapped to the end of the stories: its ring turns plain once the viewer closed.
  assert.equal(await page.evaluate(ringUnseen, 'jiahui'), true);
  const viewed = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/view'));
  await railItem(page, 'jiahui').click();
  await page.getByTestId('story-viewer').waitFor();
  await page.getByText('Library open until 2 am this week!').waitFor();
  await cleanInBothThemes(page, 'story-viewer');
  await narrowShot(page, 'story-viewer');
  await viewed;
  const jiahuiStories = server.state.circle.stories.filter((story) => story.author_id === CIRCLE_ULK_MEMBER_ID && story.views.has(DEMO_MEMBER_ID));
  assert.equal(jiahuiStories.length, 1, 'the story that started is reported seen');
  // Her photo, then Priya's two photos (6 and 4 hours old), then the end of the stories.
  await tapOn(page);
  await page.getByRole('img', { name: 'Story by jiahui', exact: true }).first().waitFor();
  await tapOn(page);
  await page.getByRole('img', { name: 'Story by priya.n', exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'priya.n, 3-day streak, 6h', exact: true }).waitFor();
  await tapOn(page);
  await page.getByRole('button', { name: 'priya.n, 3-day streak, 4h', exact: true }).waitFor();
  await tapOn(page);
  await page.waitForURL('**/feed');
  await page.waitForFunction((username) => {
    const ring = document.querySelector(`[aria-label="Story by ${username}"]`)?.parentElement?.querySelector('circle');
    return ring !== null && ring !== undefined && !(ring.getAttribute('stroke') ?? '').startsWith('url(');
  }, 'jiahui');

  // A like and a comment on that story.
  await railItem(page, 'jiahui').click();
  await page.getByText('Library open until 2 am this week!').waitFor();
  await page.getByTestId('story-like').click();
  await page.getByRole('button', { name: 'Unlike, 1', exact: true }).waitFor();
  // Pulled up, someone else's story opens its comments.
  await dragBy(page, -120);
  await page.getByText('No comments yet — be the first.').waitFor();
  await page.getByRole('textbox', { name: 'Add a comment…' }).fill('See you there!');
  await cleanInBothThemes(page, 'story-comments');
  await page.getByRole('button', { name: 'Send comment', exact: true }).click();
  await page.getByText('See you there!').waitFor();
  await page.getByRole('button', { name: 'Delete comment', exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Comments, 1', exact: true }).waitFor();
  // Dragged down, the viewer closes.
  await dragBy(page, 200);
  await page.waitForURL('**/feed');

  // The member's own story: Viewers instead of a gift, the bin instead of the flag, and deleting it.
  await railItem(page, 'aina').click();
  await page.getByRole('button', { name: 'Viewers, 2', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Send gift', exact: true }).count(), 0);
  await page.getByRole('button', { name: 'Delete story', exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Study group at the library, 8 pm').waitFor();
  assert.equal(server.state.circle.stories.filter((story) => story.author_id === DEMO_MEMBER_ID).length, 1);
});
