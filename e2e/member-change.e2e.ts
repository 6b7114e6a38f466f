/*
 * Checks that the next member on a shared browser finds no drafts, cached data or draft files of
 * the first. Both tests take the same path: writeDraft leaves a half-filled partner form, the
 * session ends, handedTo waits for the change of owner, and ofMemberOne picks the first member's
 * traces out of the snapshot taken by kept. Then a second member logs in and must get a blank
 * form. One test ends the session by closing the tab with "Remember me" off, the other by logging
 * out. The wait has to come before the snapshot, since kept reads storage just once.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import UPNG from 'upng-js';

import { DEMO_MEMBER_ID, DEMO_PASSWORD, EMPTY_SEMESTER_MEMBER_ID } from '../devserver/fixtures/members';
import type { DevServer } from '../devserver/server';

import { axeFindings } from './axe';
import { cleanInBothThemes, e2eTest, signIn, started, submitLogin } from './harness';

/**
 * ofMemberOne searches stored values for these two texts, so a copy saved under an unexpected key
 * is found as well.
 */
const ORGANIZATION = 'Kelab Debat UVESTA';
const PRIVATE_EMAIL = 'aina.rahman.private@example.my';

/**
 * Throws on an unknown id, so a wrong fixture fails here by number and not later as a failed
 * login.
 */
function emailOf(server: DevServer, id: number): string {
  const member = server.state.members.find((candidate) => candidate.id === id);
  if (!member) throw new Error(`No seeded member ${id}`);
  return member.email;
}

/** A small PNG, as a club's logo file. */
function logoFile() {
  const side = 32;
  // Every fourth byte is alpha and stays at 255, so the picture is opaque. The others run in steps
  // of five and wrap: index 52 gives 260 % 256 = 4.
  const rgba = new Uint8Array(side * side * 4).map((_, index) => (index % 4 === 3 ? 255 : (index * 5) % 256));
  // encode takes a list of frames as raw buffers, hence rgba.buffer; the final 0 asks for lossless
  // output.
  return { name: 'kelab-logo.png', mimeType: 'image/png', buffer: Buffer.from(UPNG.encode([rgba.buffer], side, side, 0)) };
}

async function openPartnerForm(page: Page, server: DevServer): Promise<void> {
  await page.goto(`${server.url}/partner/apply`);
  await page.getByRole('heading', { name: 'Apply as Community Partner' }).waitFor();
}

/** Member 1's half-written application: the club, a private e-mail and a logo. */
async function writeDraft(page: Page, server: DevServer, storage: 'localStorage' | 'sessionStorage'): Promise<void> {
  await openPartnerForm(page, server);
  await page.getByTestId('partner-organization').fill(ORGANIZATION);
  await page.getByTestId('partner-contact-email').fill(PRIVATE_EMAIL);
  // The wait for the file chooser is created before the click that opens it, and awaited after.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('partner-choose-logo').click();
  await (await chooser).setFiles(logoFile());
  await page.getByTestId('partner-logo-preview').waitFor();
  // Callers navigate away next, so this returns only once both the fields and the photo entry are
  // stored. The storage named must be the one the session uses, or the wait times out.
  for (const key of ['draft_partner', 'draft_photos_partner']) {
    await page.waitForFunction(([where, name]) => window[where].getItem(name) !== null, [storage, key] as const);
  }
}

/** The partner form as the next member finds it: empty, without a logo. */
async function assertBlankForm(page: Page, server: DevServer): Promise<void> {
  await openPartnerForm(page, server);
  // The checks below read the page once without retrying, so the form has to be drawn first.
  await page.getByTestId('partner-choose-logo').waitFor();
  assert.equal(await page.getByTestId('partner-organization').inputValue(), '');
  assert.equal(await page.getByTestId('partner-contact-email').inputValue(), '');
  assert.equal(await page.getByTestId('partner-logo-preview').count(), 0);
  assert.equal(await page.getByText(PRIVATE_EMAIL).count(), 0);
}

/**
 * One snapshot of the page's storage; files is a count, not the files themselves.
 */
interface Kept {
  local: Record<string, string>;
  session: Record<string, string>;
  files: number;
}

/** Everything the page's storage holds: both web storages, and the number of draft files in IndexedDB. */
async function kept(page: Page): Promise<Kept> {
  // No named helpers in here: the test's compiler would name them with a function the page lacks.
  return page.evaluate(async () => {
    const local = Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']));
    const session = Object.fromEntries(Object.keys(sessionStorage).map((key) => [key, sessionStorage.getItem(key) ?? '']));
    const databases = await indexedDB.databases();
    // Opening a missing database would create it, empty and without the 'files' store, and the
    // transaction below would then throw. So its absence is reported as zero files.
    if (!databases.some((database) => database.name === 'vardok-draft-files')) return { local, session, files: 0 };
    // IndexedDB answers through events; the promise turns them into one awaited number and rejects
    // if opening or counting fails.
    const files = await new Promise<number>((resolve, reject) => {
      const opening = indexedDB.open('vardok-draft-files');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const counting = opening.result.transaction('files', 'readonly').objectStore('files').count();
        counting.onsuccess = () => {
          // An open connection can hold up a later deletion or upgrade of the database, so it is
          // closed before the count is returned.
          opening.result.close();
          resolve(counting.result);
        };
        counting.onerror = () => reject(counting.error);
      };
    });
    return { local, session, files };
  });
}

/** What in `kept` is member 1's: their drafts, caches or private e-mail, their draft files. */
function ofMemberOne({ local, session, files }: Kept): string[] {
  // A key counts if it starts with draft_ or is exactly one of the two cache names ending in 1, so
  // another member's timetable_mine_2 passes. Any other key counts when its value holds the e-mail
  // or the club's name.
  const found = Object.entries({ ...local, ...session })
    .filter(([key, value]) => /^draft_|^timetable_mine_1$|^gc_1$/.test(key) || value.includes(PRIVATE_EMAIL) || value.includes(ORGANIZATION))
    .map(([key]) => key);
  // One file beside a saved form would give ['draft_partner', '1 draft file(s)']; an empty list
  // means nothing was left.
  return files > 0 ? [...found, `${files} draft file(s)`] : found;
}

/** Waits until the device has been handed to `member` (null: nobody), its clean-up done. */
async function handedTo(page: Page, member: number | null): Promise<void> {
  // Compares the stored text exactly, so the mark must read {"member":null} for nobody or, say,
  // {"member":7} for member 7.
  await page.waitForFunction((owner) => localStorage.getItem('member_data_owner') === owner, JSON.stringify({ member }));
}

e2eTest('"Remember me" off: the next member on the browser finds nothing of the first', async ({ page, server }) => {
  await started(page, () => page.goto(`${server.url}/login`));
  await page.getByTestId('login-remember').click();
  await submitLogin(page, emailOf(server, DEMO_MEMBER_ID), DEMO_PASSWORD);
  await page.waitForURL('**/feed');

  await writeDraft(page, server, 'sessionStorage');
  await page.goto(`${server.url}/timetable`);
  // Visiting the timetable adds a cached entry to the drafts, so there is more than the form to
  // clean up.
  await page.waitForFunction(() => sessionStorage.getItem('timetable_mine_1') !== null);
  const during = await kept(page);
  // Shows that a draft file really existed; without this, finding none later would prove nothing.
  assert.equal(during.files, 1);
  assert.deepEqual(
    Object.keys(during.local).filter((key) => /^draft_|^timetable_mine_/.test(key)),
    [],
    'a session not remembered keeps its drafts and caches out of local storage',
  );

  // The tab closes; the browser opens the app again on the same storage.
  const again = await page.context().newPage();
  // The new page shares the context, so localStorage and IndexedDB carry over, while
  // sessionStorage belongs to a tab and starts empty. What has to be cleared at this start is
  // therefore what the tab did not take with it, such as the draft file.
  await page.close();
  await started(again, () => again.goto(server.url));
  await again.waitForURL('**/login');
  // Reaching the login page does not tell that the clean-up is over; the owner mark does.
  await handedTo(again, null);
  assert.deepEqual(ofMemberOne(await kept(again)), [], 'member 1 left something after the next start');

  await submitLogin(again, emailOf(server, EMPTY_SEMESTER_MEMBER_ID), DEMO_PASSWORD);
  await again.waitForURL('**/feed');
  await assertBlankForm(again, server);
  await handedTo(again, EMPTY_SEMESTER_MEMBER_ID);
  // Read again after the second member has opened the partner form, so a draft_ entry written by
  // merely opening it would fail here too.
  assert.deepEqual(ofMemberOne(await kept(again)), []);
});

e2eTest('Log out from the settings asks first, and the next member finds nothing of the first', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  // This session keeps its drafts in localStorage, unlike the one above, so they would outlive the
  // tab unless logging out removes them.
  await writeDraft(page, server, 'localStorage');

  await page.goto(`${server.url}/settings`);
  await page.getByRole('button', { name: 'Log out' }).waitFor();
  await cleanInBothThemes(page, 'settings-log-out');

  await page.getByRole('button', { name: 'Log out' }).click();
  const sheet = page.getByRole('dialog', { name: 'Log out?' });
  await sheet.getByText('You will need to log in again to use Vardok.').waitFor();
  await cleanInBothThemes(page, 'settings-log-out-sheet');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await sheet.waitFor({ state: 'detached' });
  // Cancelling must leave the member on the settings page, which is then checked for accessibility
  // again with the sheet gone.
  assert.equal(new URL(page.url()).pathname, '/settings');
  assert.deepEqual(await axeFindings(page), []);

  await page.getByRole('button', { name: 'Log out' }).click();
  // The page and the sheet both have a button of this name, so the confirming click is looked up
  // inside the sheet.
  await sheet.getByRole('button', { name: 'Log out' }).click();
  await page.waitForURL('**/login');
  await handedTo(page, null);
  // The same tab is still open, so this snapshot covers its sessionStorage as well.
  assert.deepEqual(ofMemberOne(await kept(page)), []);

  await submitLogin(page, emailOf(server, EMPTY_SEMESTER_MEMBER_ID), DEMO_PASSWORD);
  await page.waitForURL('**/feed');
  await assertBlankForm(page, server);
});
