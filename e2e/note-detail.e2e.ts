/*
 * Follows a set of notes on its own page, first as a buyer and then as its uploader, comparing
 * each step on screen with the dev server's state. The buyer's test pays with points, rates,
 * reports and ends at the bell, whose count must rise by the ticket's notice. The uploader's test
 * removes a set and checks what the page no longer offers, then opens an address that holds no id.
 * The records taken from the server's state are live objects, so reading them again later shows
 * what the requests changed.
 */
import assert from 'node:assert/strict';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, signIn } from './harness';

e2eTest('a set bought with points, rated and reported, and the bell counts the ticket', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  const bell = page.getByTestId('notification-bell');
  // The starting count, awaited before anything is done: the report's notice must later make it 6.
  await page.getByRole('button', { name: 'Notifications, 5 unread' }).waitFor();
  // The free downloads are used up: this one is paid with points.
  server.state.notes.credits.set(DEMO_MEMBER_ID, 0);
  // Keeps a reference into the server's state, so the same variable reads 1500 now and 1450 once
  // the 50 points are taken.
  const member = server.state.members.find((one) => one.id === DEMO_MEMBER_ID);
  assert.equal(member?.points, 1500);

  await page.goto(`${server.url}/notes`);
  await page.getByTestId('note-row-2').click();
  await page.waitForURL('**/notes/2');
  const downloadButton = page.getByRole('button', { name: 'Download · 50 pts' });
  await downloadButton.waitFor();
  await page.getByText('Costs 50 points · you have 1,500').waitFor();
  await cleanInBothThemes(page, 'note-detail');

  // The link opens outside the app: a window of its own asks for the signed file.
  const memberAsked = page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname === '/api/auth/me');
  // Listened for on the context, because a response to a new window does not reach this page's own
  // events. Like the wait before it, it has to be in place before the click.
  const fileAnswer = page.context().waitForEvent('response', (response) => /\/api\/circle\/notes\/2\/file\?expires=\d+&signature=/.test(response.url()));
  await downloadButton.click();
  const file = await fileAnswer;
  assert.equal(file.status(), 200);
  assert.equal(file.headers()['content-type'], 'application/pdf');
  // Paid with points: the member, who carries the balance, is fetched again.
  await memberAsked;
  await page.getByText('Your download is ready', { exact: true }).waitFor();
  // The button changes its name once the set is paid for, and the price leaves it, in step with
  // the line below that promises no second charge.
  await page.getByRole('button', { name: 'Download again' }).waitFor();
  await page.getByText('You already paid for this set. Downloading it again costs nothing.').waitFor();
  assert.equal(member?.points, 1450);
  await cleanInBothThemes(page, 'note-detail-downloaded');

  await page.getByRole('button', { name: 'Helpful', exact: true }).click();
  await page.getByText('Thanks — you can change this any time.').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Helpful', exact: true }).getAttribute('aria-pressed'), 'true');
  // Ratings are keyed by member and set joined with a colon, and a press of "Helpful" is stored as
  // 1.
  assert.equal(server.state.notes.ratings.get(`${DEMO_MEMBER_ID}:2`), 1);

  await page.getByRole('button', { name: 'Report these notes' }).click();
  const sheet = page.getByRole('dialog', { name: 'Report these notes' });
  await sheet.getByRole('textbox', { name: 'What is wrong?' }).fill('Pages 3 to 9 are scanned from the course textbook.');
  // Nothing was typed into the subject: the sheet fills it in from the set's title.
  assert.equal(await sheet.getByRole('textbox', { name: 'Subject' }).inputValue(), 'Report: TLN3417 Technical Writing — Report Structure');
  await cleanInBothThemes(page, 'note-report-sheet');
  await sheet.getByRole('button', { name: 'Send report' }).click();
  await page.getByText('Your report has been received. Your ticket ID is NT-00001 — full details are in your notifications.').waitFor();
  await sheet.waitFor({ state: 'detached' });

  // Back to the home page, whose bell counts support's notice of the ticket.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/notes');
  // The back control leads from the set to the list. The list itself was opened by address, so the
  // step from there to the feed is the browser's own history.
  await page.goBack();
  await page.waitForURL('**/feed');
  await page.getByRole('button', { name: 'Notifications, 6 unread' }).waitFor();
  await cleanInBothThemes(page, 'notification-bell');
  await bell.click();
  await page.waitForURL('**/notifications');
  assert.deepEqual(consoleErrors, []);
});

e2eTest('the member removes their own set, whose page then offers no file, and a path that is no id finds no set', async ({ page, server, consoleErrors }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  // Has to be published as well as the member's own, since a set already removed offers no button
  // to remove it.
  const own = server.state.notes.notes.find((note) => note.uploader_id === DEMO_MEMBER_ID && note.status === 'published');
  assert.ok(own);
  await page.goto(`${server.url}/notes/${own.id}`);
  await page.getByText('These are your notes — downloading them is free.').waitFor();
  await page.getByRole('button', { name: 'Copy link' }).waitFor();

  await page.getByRole('button', { name: 'Remove my notes' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove these notes?' });
  await dialog.getByText('The PDF is deleted for good and anyone who downloaded it keeps their copy — points already spent are not refunded.').waitFor();
  // Waits for a DELETE to whatever path, so one sent to the wrong set fails on the comparison
  // below with both paths shown, and not as a bare timeout.
  const removal = page.waitForRequest((request) => request.method() === 'DELETE');
  await dialog.getByRole('button', { name: 'Remove my notes' }).click();
  assert.equal(new URL((await removal).url()).pathname, `/api/circle/notes/${own.id}`);
  await page.getByText('Your notes were removed.').waitFor();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('You removed these notes. Only you and the moderators can still see this page.').waitFor();
  await page.getByText('There is no file left to download for these notes.').waitFor();
  // count answers at once, so it comes after the waits for the removed page's texts. Asked
  // earlier, it could still find the buttons of the page before the removal.
  assert.equal(await page.getByRole('button', { name: 'Copy link' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Remove my notes' }).count(), 0);
  // The record stays in the server's list with its status changed, which is why its page can still
  // be opened by the uploader.
  assert.equal(own.status, 'removed');
  await cleanInBothThemes(page, 'note-detail-removed');

  // An address that is no number is asked of the server as id 0. The wait starts before the goto,
  // which would otherwise let the request go by unseen.
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/circle/notes/0');
  await page.goto(`${server.url}/notes/abc`);
  await asked;
  await page.getByText('Notes unavailable').waitFor();
  await page.getByRole('button', { name: 'Browse notes' }).waitFor();
  // The browser logs the set not found itself; nothing else may complain.
  assert.deepEqual(consoleErrors.filter((error) => !/the server responded with a status of 404/.test(error)), []);
  // The filter above lets through any number of 404 lines, so the count holds them to the one for
  // set 0.
  assert.equal(consoleErrors.length, 1);
});
