/*
 * Walks the notes library from a first look to a published upload in one long test, in which each
 * step starts from the list the last one left. Page requests are recorded from the start, so the
 * test can compare the query sent with the header line and the rows that come of it. The upload is
 * held back at the network until its progress has been seen, then released and looked up in the
 * server's state. The sort has to be cleared before uploading, since a new set leads only the
 * newest-first list.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';
import { pdfOf } from '../devserver/pdf';

import { cleanInBothThemes, e2eTest, signIn } from './harness';

/** A set of notes as the member's device holds it: four typed pages, 40 KB. */
const WEEK_3 = pdfOf({ title: 'KPR2058 Week 3', pages: 4, typed: true, minBytes: 40 * 1024 });

/**
 * Its text carries the count and the scope, so waiting on it also waits for the list's answer
 * before the recorded requests are read.
 */
const headerLine = (page: Page) => page.getByTestId('notes-header-line');

/** The list's requests, as their paths and queries after "/api". */
function watchLists(page: Page): string[] {
  // Handed back while still empty and filled as requests go out, so the caller's array grows
  // without being asked for again.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Uploads go to this same path as a POST, so the method is checked too. The slice cuts the
    // four characters of "/api" and leaves "/circle/notes" with its query.
    if (url.pathname === '/api/circle/notes' && request.method() === 'GET') asked.push(`${url.pathname.slice(4)}${url.search}`);
  });
  return asked;
}

e2eTest('the library: search, scope, sort, a second page, the credits sheet and an upload with its progress', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  // Starts before the page is opened, so the very first request is caught and the comparison below
  // can ask for exactly one.
  const asked = watchLists(page);
  await page.goto(`${server.url}/notes`);
  // The plus says that more sets follow than the first page holds. Once the second page has
  // joined, the line gives the full number, 29.
  await headerLine(page).getByText('20+ sets of notes · UVESTA only · 3 free downloads left').waitFor();
  assert.deepEqual(asked, ['/circle/notes?q=&scope=university&sort=latest&page=1']);

  // A course code finds the campus's sets of that course.
  await page.getByRole('button', { name: 'Search notes' }).click();
  await page.getByTestId('notes-search').fill('KPR2058');
  await headerLine(page).getByText('3 sets of notes · UVESTA only · 3 free downloads left').waitFor();
  // Compares the latest request alone, so the test does not fix how many were sent while the
  // search was being typed.
  assert.equal(asked.at(-1), '/circle/notes?q=KPR2058&scope=university&sort=latest&page=1');
  await page.getByTestId('notes-search-close').click();
  await headerLine(page).getByText(/^20\+ sets of notes · UVESTA only/).waitFor();

  await page.getByRole('radio', { name: 'All campuses' }).click();
  await headerLine(page).getByText(/^20\+ sets of notes · All campuses/).waitFor();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('radio', { name: 'Most downloaded' }).click();
  await page.getByRole('button', { name: 'Show results' }).click();
  await page.getByRole('button', { name: 'Clear filter Most downloaded' }).waitFor();
  await page.getByTestId('note-row-28').waitFor();
  const rows = page.locator('[data-testid^="note-row-"]');
  assert.equal(await rows.first().getAttribute('data-testid'), 'note-row-28', 'the most downloaded set leads');
  assert.equal(asked.at(-1), '/circle/notes?q=&scope=all&sort=downloads&page=1');
  await cleanInBothThemes(page, 'notes-list');

  // Near the end of the list the next page joins it, asked for once.
  await page.getByTestId('notes-list').hover();
  await page.mouse.wheel(0, 2000);
  await page.mouse.wheel(0, 2000);
  await headerLine(page).getByText(/^29 sets of notes · All campuses/).waitFor();
  // Two turns of the wheel near the end must still ask for page 2 a single time.
  assert.equal(asked.filter((request) => request.endsWith('page=2')).length, 1);

  await page.getByRole('button', { name: '3 free downloads left' }).click();
  await page.getByRole('dialog', { name: 'Downloading notes' }).getByText('You have 3 free downloads left. They are used first.').waitFor();
  await cleanInBothThemes(page, 'notes-credits-sheet');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // Back up, where the filters show again, and to the newest first, where a new set comes in on top.
  await page.getByTestId('notes-list').hover();
  await page.mouse.wheel(0, -6000);
  // From the keyboard: the filter bar is still sliding back in under the pointer.
  const clearSort = page.getByRole('button', { name: 'Clear filter Most downloaded' });
  await clearSort.focus();
  await page.keyboard.press('Enter');
  await clearSort.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Upload notes' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Upload a PDF' });
  await sheet.getByText('0 of 10 uploads used this month', { exact: false }).waitFor();
  // The wait is set up before the click that opens the file chooser, as the event is not repeated
  // for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('note-file-drop').click();
  await (await chooser).setFiles({ name: 'KPR2058_Week-3.pdf', mimeType: 'application/pdf', buffer: WEEK_3 });
  await sheet.getByText('KPR2058_Week-3.pdf').waitFor();
  await sheet.getByTestId('note-upload-title').fill('KPR2058 Applied Statistics — Week 3');
  await sheet.getByTestId('note-upload-course').fill('KPR2058');

  // The server holds the form until the sheet has been looked at mid-upload.
  let release: () => void = () => undefined;
  // The function given to a Promise runs at once, so release already holds the real resolver, and
  // no longer the empty function, before the route below can be hit.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/circle/notes', async (route) => {
    // Other requests to this address pass straight through. Only the upload waits for the promise.
    if (route.request().method() !== 'POST') return route.continue();
    await held;
    return route.continue();
  });
  await sheet.getByRole('button', { name: 'Publish notes' }).click();
  await sheet.getByTestId('note-upload-progress').waitFor();
  await cleanInBothThemes(page, 'notes-upload-sheet');
  // Until this call the upload cannot finish, so the progress stays up for as long as the checks
  // in both themes take.
  release();

  await page.getByText(/^Your notes are live\./).waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const published = server.state.notes.notes.find((note) => note.title === 'KPR2058 Applied Statistics — Week 3');
  assert.ok(published, 'the set is stored');
  // The figures match the PDF built at the top, four pages and the buffer's full length, so the
  // file arrived whole and was read.
  assert.deepEqual([published.pages, published.size_bytes, published.course_code], [4, WEEK_3.length, 'KPR2058']);
  await page.getByTestId(`note-row-${published.id}`).waitFor();
  // A locator looks its elements up afresh at each use, so the same rows that began with set 28
  // now begin with the new one.
  assert.equal(await rows.first().getAttribute('data-testid'), `note-row-${published.id}`, 'the new set leads the newest');
  assert.deepEqual(consoleErrors, []);
});
