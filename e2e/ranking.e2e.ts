/*
 * Checks the two ways to the rankings: the pill that floats over the feed and the ranking page
 * itself. The first test drags the pill, waits until its position is in local storage, reloads and
 * then clicks it. The second goes from board to board while a listener notes the ranking requests,
 * and compares the whole list at the end.
 */
import assert from 'node:assert/strict';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, signIn } from './harness';

e2eTest('the ranking pill over the feed is dragged to the left, stays there after a reload and opens its board', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  const pill = page.getByRole('button', { name: 'Ranking. Top gifters this week' });
  await pill.waitFor();
  await page.getByTestId('ranking-fab-face-2').waitFor();
  await cleanInBothThemes(page, 'ranking-pill');

  const box = await pill.boundingBox();
  // Rules out a missing box and makes sure that the pill starts on the right; otherwise the later
  // check on the left would prove nothing.
  assert.ok(box !== null && box.x + box.width > 380, `docked on the right at first: ${JSON.stringify(box)}`);
  await page.mouse.move(box.x + 31, box.y + 32);
  await page.mouse.down();
  // Four stops of 4 steps give 16 moves. The pill was grabbed 31 px from its left edge, so a drop
  // at 40 would leave it at 9; the check for less than 5 after the reload therefore shows that it
  // docks to the edge.
  for (const x of [300, 200, 100, 40]) await page.mouse.move(x, box.y + 32, { steps: 4 });
  await page.mouse.up();
  // Reloading before the position is stored would lose it.
  await page.waitForFunction(() => window.localStorage.length > 0 && Object.keys(window.localStorage).some((key) => key.includes('ranking_fab_pos')));

  await page.reload();
  await pill.waitFor();
  await page.waitForFunction(() => {
    const fab = document.querySelector('[data-testid="ranking-fab"]');
    return fab !== null && fab.getBoundingClientRect().left < 5;
  });
  await pill.click();
  await page.waitForURL('**/ranking?board=gifters');
  await page.getByTestId('ranking-podium').waitFor();
});

e2eTest('the ranking page shows the four boards, the weekly periods and the member’s own place', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  const asked: string[] = [];
  // Attached before the page opens, or the first request would be missed. A request for the
  // gifters board with the period `week` is noted as `gifters?week`.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/rankings/')) asked.push(`${url.pathname.slice('/api/rankings/'.length)}?${url.searchParams.get('period')}`);
  });
  await page.goto(`${server.url}/ranking`);
  await page.getByTestId('ranking-podium').waitFor();
  assert.equal(await page.getByTestId('ranking-you-status').textContent(), '151 pts to pass @priya.n');
  // The clock is not fixed in this test, so the form of the countdown is checked and not its
  // value; the days part may be absent.
  assert.match((await page.getByTestId('ranking-countdown').getAttribute('aria-label')) ?? '', /^Resets in (\d+d )?\d\d:\d\d:\d\d$/);
  await cleanInBothThemes(page, 'ranking-gifters');

  await page.getByTestId('ranking-period-lastWeek').click();
  await page.getByTestId('ranking-prizes-paid').waitFor();
  await page.getByTestId('ranking-podium').waitFor();
  await page.getByTestId('ranking-board-points').click();
  await page.getByTestId('ranking-subheader').getByText(/^Season .* · points earned since 1 Oct$/).waitFor();
  await page.getByTestId('ranking-podium').waitFor();
  await cleanInBothThemes(page, 'ranking-points');

  await page.getByTestId('ranking-board-aura').click();
  await page.getByTestId('ranking-podium').waitFor();
  assert.equal(await page.getByTestId('ranking-you-status').textContent(), 'Receive a gift to join the ranking');
  await cleanInBothThemes(page, 'ranking-aura');

  await page.getByTestId('ranking-board-donors').click();
  await page.getByTestId('ranking-donate').waitFor();
  await page.getByTestId('ranking-podium').waitFor();
  assert.equal(await page.getByTestId('ranking-you').count(), 0);
  await cleanInBothThemes(page, 'ranking-donors');

  // Last week stays chosen while the boards change: aura asks for it again, though points and
  // donors ask for `week`. The exact list also fails on a repeated request or a changed order.
  assert.deepEqual(asked, ['gifters?week', 'gifters?last_week', 'points?week', 'aura?last_week', 'donors?week']);
});
