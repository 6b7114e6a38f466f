/*
 * Checks how the app moves between pages: browser history, the back control, unknown addresses,
 * keyboard focus in sheets, and what happens when the network, the server or a page's code is not
 * there. Each test starts in its own signed-in session and then breaks one thing, through the
 * browser context, a blocked route or the server's state, before putting it right. The last two
 * tests share a pair of helpers, one that sets up a calculator with typed text and a blocked
 * chunk, and one that proves the records page opened over it without a reload. Typed text is the
 * usual witness that a page was kept and not built again.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { e2eTest, frames, signIn } from './harness';
import { workOutSemester } from './records-steps';

/**
 * Leaves out the host and the query: "/calculator/uvesta?tab=gpa" gives "/calculator/uvesta", so a
 * check on it does not depend on the open tab.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

e2eTest('Back then Forward return to the page left, across tab changes', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByTestId('tab-market').click();
  await page.waitForURL('**/market');
  await page.getByTestId('tab-tools').click();
  await page.getByTestId('tool-calculator').click();
  await page.waitForURL('**/calculator/uvesta?tab=gpa');

  // The history now ends in market, tools, calculator, so two steps back reach the market and two
  // forward the calculator again.
  await page.goBack();
  await page.waitForURL('**/tools');
  await page.goBack();
  await page.waitForURL('**/market');
  await page.goForward();
  await page.waitForURL('**/tools');
  await page.goForward();
  await page.waitForURL('**/calculator/uvesta?tab=gpa');
  await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
});

e2eTest("a page opened by a reload has a back control to its tab's first page", async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  // A fresh document has no earlier page of the calculator's tab to return to, so the back control
  // has to work out the tools page by itself.
  await page.goto(`${server.url}/calculator/uvesta`);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/tools');
  await page.getByTestId('tool-calculator').waitFor();
});

e2eTest('the router\'s own pages never show: unknown paths and the development pages are "Not found"', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  for (const path of ['/_sitemap', '/dev/widgets', '/no/such/page']) {
    await page.goto(`${server.url}${path}`);
    await page.getByText('This page does not exist').waitFor();
  }
  await page.goto(`${server.url}/calculator/nope`);
  await page.getByText('University not found').waitFor();
  await page.getByRole('button', { name: 'Choose a university' }).click();
  // Anchored at the end, so the address the page is already on, "/calculator/nope", cannot pass
  // for the list of universities.
  await page.waitForURL(/\/calculator$/);
});

e2eTest('the grade picker works by keyboard alone: focus stays inside, Escape closes it, focus returns', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
  const grade = page.getByTestId('gpa-row-1-grade');
  await grade.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  const focusInDialog = () =>
    page.evaluate(() => {
      // A sheet that has closed gives false here and not an error, so a Tab that shuts it fails
      // the check as well.
      const open = document.querySelector('[role="dialog"]');
      return open !== null && open.contains(document.activeElement);
    });
  // Every seventh press goes backwards: presses 7, 14, 21 and 28 are Shift+Tab, the other 26 are
  // Tab. Focus is checked after each one, so the message names the press that let it out.
  for (let press = 0; press < 30; press += 1) {
    await page.keyboard.press(press % 7 === 6 ? 'Shift+Tab' : 'Tab');
    assert.ok(await focusInDialog(), `focus left the sheet after ${press + 1} presses`);
  }
  // The page behind is out of reach while the sheet is open.
  assert.equal(await page.locator('[data-testid="gpa-row-1-code"]').evaluate((input) => input.closest('[inert]') !== null), true);

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await grade.evaluate((button) => button === document.activeElement), true);
});

e2eTest('Escape on a drop-down inside a sheet closes the drop-down alone: the sheet, what was typed and focus stay', async ({ page, server }) => {
  await workOutSemester(page, server);
  await page.getByTestId('save-this-semester').click();
  await page.getByTestId('save-actual-record').click();
  // A label of the test's own, so the check after Escape can tell a field that was kept from one
  // filled in afresh.
  await page.getByTestId('save-label').fill('Semester 2 (typed)');
  const session = page.getByTestId('save-session');
  await session.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('save-session-menu');
  await menu.waitFor();

  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  // Longer than a sheet takes to slide away.
  await frames(page, 30);
  const dialog = page.getByRole('dialog');
  // isVisible answers at once without waiting, so it is the frames let pass above that give a
  // wrongly closing sheet time to go.
  assert.equal(await dialog.getByText('Semester Information').isVisible(), true);
  assert.equal(await page.getByTestId('save-label').inputValue(), 'Semester 2 (typed)');
  assert.equal(await session.evaluate((field) => field === document.activeElement), true);

  // The next Escape closes the sheet itself.
  await page.keyboard.press('Escape');
  // With the drop-down gone, the same key now reaches the sheet, which shows that the first Escape
  // did not leave it deaf to the keyboard.
  await dialog.waitFor({ state: 'detached' });
});

e2eTest('offline, the calculator opens from the hub, and keeps what was typed while another page is opened', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByTestId('tab-tools').click();
  // Offline before anything of the calculator was loaded, its code maybe too: the offline panel, never a blank page.
  await page.context().setOffline(true);
  await page.getByTestId('tool-calculator').click();
  // The page on screen: the Home tab kept behind may have failed to load its feed offline too.
  await page.getByRole('main').getByTestId('load-failed-offline').waitFor();
  // No retry is pressed after this: the calculator has to open by itself once the connection is
  // back. This visit also loads the rule sets that the second, offline opening relies on.
  await page.context().setOffline(false);
  await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
  await page.getByTestId('gpa-row-1-code').waitFor();
  await page.goBack();
  await page.waitForURL('**/tools');

  // Offline again, the calculator opens on the rule sets it loaded.
  await page.context().setOffline(true);
  await page.getByTestId('tool-calculator').click();
  await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
  assert.equal(pathOf(page), '/calculator/uvesta');
  // Typed while offline, so the text can only come from the page itself when it is read again
  // after the trip to the records.
  await page.getByTestId('gpa-row-1-code').fill('KKKK1013');

  await page.getByTestId('open-records').click();
  // Only the address is awaited, since nothing here depends on what the records page manages to
  // show while offline.
  await page.waitForURL('**/records');
  await page.goBack();
  await page.waitForURL('**/calculator/uvesta?tab=gpa');
  assert.equal(await page.getByTestId('gpa-row-1-code').inputValue(), 'KKKK1013');
  await page.context().setOffline(false);
});

e2eTest('a deep link opened during maintenance is where "Try again" lands once it is over', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  // Set after signing in, which would otherwise meet the maintenance screen itself. The goto that
  // follows loads the app anew under the changed config.
  server.state.appConfig = { maintenance: { reason: 'Moving to new servers.' } };
  await page.goto(`${server.url}/calculator/uvesta?tab=gpa`);
  await page.getByText("We'll be right back").waitFor();

  // Maintenance ends on the server alone. The test gives no address again, so the calculator can
  // only open if the app kept the one it was first asked for.
  server.state.appConfig = {};
  await page.getByTestId('block-screen-button').click();
  await page.getByRole('heading', { name: 'UVESTA CGPA Calculator' }).waitFor();
  assert.equal(pathOf(page), '/calculator/uvesta');
});

/** The records page's own chunk: blocked, the page's code cannot arrive. */
const RECORDS_CHUNK = '**/_expo/static/js/web/records-*.js';

/**
 * Types into the calculator, then opens the records page while its chunk is blocked; marks the
 * document, so a reload would show.
 */
async function recordsWithoutItsCode(page: Page, server: DevServer): Promise<void> {
  // Routed before signing in, so the chunk cannot arrive early, for instance by being fetched
  // ahead. The abort fails this one file as a lost connection would, while the rest of the app
  // still loads.
  await page.route(RECORDS_CHUNK, (route) => route.abort('internetdisconnected'));
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.getByTestId('tab-tools').click();
  await page.getByTestId('tool-calculator').click();
  await page.getByTestId('gpa-row-1-code').fill('KKKK1013');
  await page.evaluate(() => document.documentElement.setAttribute('data-same-document', 'yes'));
}

/** The records page opened, over the calculator that still holds what was typed, in the same document. */
async function recordsOpenedInPlace(page: Page): Promise<void> {
  // The route has to be lifted before this is called, or the tabs never appear and the wait times
  // out.
  await page.getByTestId('records-tabs').waitFor();
  // A reload would build a new root element without the mark, and this would read null.
  assert.equal(await page.evaluate(() => document.documentElement.getAttribute('data-same-document')), 'yes');
  await page.goBack();
  await page.waitForURL('**/calculator/uvesta?tab=gpa');
  assert.equal(await page.getByTestId('gpa-row-1-code').inputValue(), 'KKKK1013');
}

e2eTest('a page whose code failed to arrive opens on "Try again" once it can, without a reload', async ({ page, server }) => {
  await recordsWithoutItsCode(page, server);
  await page.getByTestId('open-records').click();
  await page.getByTestId('load-failed').waitFor();
  await page.getByTestId('load-failed-retry').click();
  // Still blocked: asked again, and failed again.
  await page.getByTestId('load-failed').waitFor();

  // Lifted only after the second failure has shown, so the next press is the first attempt that
  // can succeed.
  await page.unroute(RECORDS_CHUNK);
  await page.getByTestId('load-failed-retry').click();
  await recordsOpenedInPlace(page);
});

e2eTest('offline, a page whose code failed to arrive shows the offline panel and opens by itself once back online', async ({ page, server }) => {
  await recordsWithoutItsCode(page, server);
  await page.context().setOffline(true);
  await page.getByTestId('open-records').click();
  // The home tab, kept beneath, says it is offline too: only the page that failed counts here.
  await page.getByTestId('screen-failed').getByTestId('load-failed-offline').waitFor();

  // The route goes first, then the connection comes back: the other way round, the attempt made on
  // coming online could still run into the abort, and nothing here presses retry.
  await page.unroute(RECORDS_CHUNK);
  await page.context().setOffline(false);
  await recordsOpenedInPlace(page);
});
