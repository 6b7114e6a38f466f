/*
 * Covers the settings pages as one signed-in member uses them. The long test starts at the hub and
 * visits each page in turn, checking what is shown and, for the changes it saves, what
 * `server.state` or local storage then holds. It ends by logging out, which has to come last since
 * the steps before it need the session. The second test sets up a block through the API and undoes
 * it in the page.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID, UNVERIFIED_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

/**
 * The computed colour, so two calls can be compared without the test knowing either theme's
 * values.
 */
const rootBackground = (page: Page) =>
  page.locator('[data-testid="vd-theme-root"]').evaluate((root) => getComputedStyle(root).backgroundColor);

/**
 * Maps the label a member reads to the ending of the choice's test id: 'Same as device' is found
 * as `appearance-system`.
 */
const MODE_IDS = { 'Same as device': 'system', Light: 'light', Dark: 'dark' } as const;

/**
 * Needs the settings hub on screen and leaves it there. Picking a choice closes the sheet by
 * itself, so the helper waits for that and then for the hub's entry to show the new label. With
 * `check`, the open sheet is also looked at in both themes before the choice is made.
 */
async function chooseAppearance(page: Page, mode: keyof typeof MODE_IDS, { check = false } = {}): Promise<void> {
  await page.getByTestId('settings-entry-appearance').click();
  const sheet = page.getByRole('dialog', { name: 'Appearance' });
  await sheet.getByTestId('appearance-choices').waitFor();
  if (check) await cleanInBothThemes(page, 'settings-appearance');
  await sheet.getByTestId(`appearance-${MODE_IDS[mode]}`).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('settings-entry-appearance').getByText(mode, { exact: true }).waitFor();
}

e2eTest('the settings road: search, appearance, the profile, privacy and its export, security, and log out', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/settings`);
  await page.getByTestId('settings-completion').waitFor();
  await cleanInBothThemes(page, 'settings-hub');
  await narrowShot(page, 'settings-hub');

  // The search reads titles, subtitles and hidden words.
  await page.getByRole('button', { name: 'Search settings' }).click();
  // Capitals and the spaces on both sides must not matter: ' DARK ' still finds Appearance, whose
  // title lacks the word.
  await page.getByTestId('settings-search').fill(' DARK ');
  await page.getByTestId('settings-results').getByText('Appearance').waitFor();
  await cleanInBothThemes(page, 'settings-search');
  await page.getByTestId('settings-search').fill('xyz');
  await page.getByText('No settings match "xyz".').waitFor();
  await page.getByRole('button', { name: 'Close search' }).click();
  await page.getByTestId('settings-completion').waitFor();

  // Dark at once on a light device, stored for the next start; then Light again.
  const light = await rootBackground(page);
  await chooseAppearance(page, 'Dark', { check: true });
  assert.notEqual(await rootBackground(page), light);
  // The stored value is the short form, 'dark', and not the label 'Dark'.
  assert.equal(await page.evaluate(() => localStorage.getItem('theme_mode')), 'dark');
  await chooseAppearance(page, 'Light');
  assert.equal(await rootBackground(page), light);
  // Back to the device's choice, so the pages below follow each theme the checks emulate.
  await chooseAppearance(page, 'Same as device');

  // The profile: a taken username is the server's word under the field; then a handle with its "@".
  await page.getByTestId('settings-entry-profile').click();
  await page.waitForURL('**/settings/profile');
  // Read from the server's state, so the name stays a taken one if the fixtures change.
  const taken = server.state.members.find((m) => m.id === UNVERIFIED_MEMBER_ID)?.username ?? '';
  await page.getByTestId('edit-profile-username').fill(taken);
  await page.getByTestId('edit-profile-save').click();
  await page.getByText('The username has already been taken.').waitFor();
  await cleanInBothThemes(page, 'settings-profile');
  await narrowShot(page, 'settings-profile');
  await page.getByTestId('edit-profile-username').fill('aina');
  await page.getByTestId('edit-profile-instagram').fill('@aina.reads');
  await page.getByTestId('edit-profile-save').click();
  // The pattern has to match the end of the address, so /settings/profile doesn't satisfy it and
  // this waits for the return to the hub.
  await page.waitForURL('**/settings');
  assert.equal(server.state.members.find((m) => m.id === DEMO_MEMBER_ID)?.instagram_username, 'aina.reads');
  await page.getByTestId('settings-completion-missing').getByText('Missing: photo').waitFor();

  // Privacy: one switch, then the export as a JSON download.
  await page.getByTestId('settings-entry-privacy').click();
  await page.waitForURL('**/settings/privacy');
  await page.getByRole('switch', { name: /^Show grades only/ }).click();
  // The same switch is looked up again, now only if it is off, so this waits for the change to
  // show.
  await page.getByRole('switch', { name: /^Show grades only/, checked: false }).waitFor();
  // Listening starts before the click that sets off the download.
  const download = page.waitForEvent('download');
  await page.getByTestId('privacy-export').click();
  assert.match((await download).suggestedFilename(), /\.json$/);
  assert.equal(server.state.members.find((m) => m.id === DEMO_MEMBER_ID)?.privacy_share_grades_only, false);
  await cleanInBothThemes(page, 'settings-privacy');
  await narrowShot(page, 'settings-privacy');

  // Security, its deletion asked for.
  await page.getByTestId('privacy-delete').click();
  await page.waitForURL('**/settings/security');
  await page.getByTestId('security-delete-open').click();
  await page.getByTestId('security-delete-password').waitFor();
  await cleanInBothThemes(page, 'settings-security');
  await narrowShot(page, 'settings-security');
  // The deletion goes no further than its password field; the account is still needed for the log
  // out below.
  await page.getByTestId('security-delete-cancel').click();

  // Log out from the hub.
  await page.goto(`${server.url}/settings`);
  await page.getByRole('button', { name: 'Log out' }).click();
  // The hub's button and the dialog's share the name 'Log out', so the second is looked for inside
  // the dialog.
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  await page.waitForURL('**/login');
});

e2eTest('blocked members: one blocked through the API is listed, and unblocking empties the list and the hub count', async ({ page, server, consoleErrors }) => {
  const other = server.state.members.find((m) => m.id === UNVERIFIED_MEMBER_ID);
  // Stops here if the fixture is absent, and lets the lines below use `other` without checking
  // again.
  assert.ok(other);
  // Sent from the test itself with a token for the demo member, before the page signs in, so the
  // hub already has the block when it first loads.
  const block = await fetch(`${server.url}/api/users/${other.id}/block`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${server.issueToken(DEMO_MEMBER_ID)}` },
  });
  assert.equal(block.status, 200);

  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/settings`);
  // A locator is looked up anew at each use, so this one still works after leaving the hub and
  // coming back.
  const entry = page.getByTestId('settings-entry-blocked');
  // Exact, so the singular is checked too: '1 member' here, '0 members' at the end.
  await entry.getByText('1 member', { exact: true }).waitFor();
  await entry.click();
  await page.waitForURL('**/settings/blocked');
  const row = page.getByTestId(`blocked-member-${other.id}`);
  await row.getByText(other.name, { exact: true }).waitFor();
  await cleanInBothThemes(page, 'settings-blocked');
  await narrowShot(page, 'settings-blocked');

  // From the keyboard, as a screen reader's user would.
  await row.getByRole('button', { name: 'Unblock' }).focus();
  await page.keyboard.press('Enter');
  await page.getByText(`${other.name} is unblocked`).waitFor();
  await page.getByText('No one blocked').waitFor();
  await row.waitFor({ state: 'detached' });
  // The member may have no set at all or a set without this id; both count as not blocked.
  assert.equal(server.state.blocked.get(DEMO_MEMBER_ID)?.has(other.id) ?? false, false);
  await cleanInBothThemes(page, 'settings-blocked-empty');
  await narrowShot(page, 'settings-blocked-empty');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/settings');
  await entry.getByText('0 members', { exact: true }).waitFor();
  assert.deepEqual(consoleErrors, []);
});
