/*
 * Follows a partner's announcement from the Create sheet to its publication, checking at each
 * stage what reached the server and what stayed on the device. A request counter shows that a
 * draft the form refuses is not sent, and local storage shows that the draft is saved and later
 * removed. The hourly limit is played by a forced 429 answer, and moving the clock takes the form
 * past its countdown. The order matters: a reload drops the date, the time and the poster's note,
 * so these are set again before publishing.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import UPNG from 'upng-js';

import { PARTNER_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, fixTime, moveTime, narrowShot, signIn } from './harness';

/**
 * The event date picked below lies six days later, and the countdown steps are added to this
 * instant in milliseconds.
 */
const NOW = Date.parse('2026-10-14T10:00:00+08:00');
/**
 * The full path as the browser requests it; server.force below names the same route without the
 * /api prefix.
 */
const ANNOUNCEMENTS = '/api/circle/announcements';

/** A wide poster, neither 4:5 nor square, that the picker keeps at its size. */
function widePoster() {
  const [width, height] = [1080, 608];
  // Every fourth byte is alpha and stays 255, so the picture is opaque. The other bytes rise by
  // one every 64 bytes, which is 16 pixels, and wrap at 256: byte 64 gives 1, byte 16384 gives 0
  // again.
  const rgba = new Uint8Array(width * height * 4).map((_, index) => (index % 4 === 3 ? 255 : (index >> 6) % 256));
  // The encoder takes a list of frames, hence the single buffer in an array; a colour count of 0
  // keeps the picture lossless.
  return { name: 'hackathon.png', mimeType: 'image/png', buffer: Buffer.from(UPNG.encode([rgba.buffer], width, height, 0)) };
}

/** Waits until the app has written the preference `key` (the draft is saved shortly after typing). */
/** Waits until the device holds `key`, and in it `holding` when given (a draft is saved a moment after the last keystroke). */
async function stored(page: Page, key: string, holding = ''): Promise<void> {
  // The function runs in the page, so its values are passed in and not captured. A missing key
  // gives undefined, which keeps the wait going.
  await page.waitForFunction(([name, text]) => window.localStorage.getItem(name)?.includes(text) === true, [key, holding] as const);
}

/**
 * `hour` is on the 24-hour clock: 14 ends up as 14:00 in the record checked last. The closing wait
 * needs a digit after "Start time: ", which shows that the choice reached the form.
 */
async function pickStart(page: Page, hour: number) {
  await page.getByTestId('announcement-start').click();
  const sheet = page.getByRole('dialog', { name: 'Start time' });
  await sheet.getByTestId(`time-hour-${hour}`).click();
  await sheet.getByTestId('time-done').click();
  await page.getByRole('button', { name: /^Start time: \d/ }).waitFor();
}

async function pickPoster(page: Page) {
  // The wait begins before the click that opens the chooser; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('announcement-poster-pick').click();
  await (await chooser).setFiles(widePoster());
  await page.getByText('This picture is 1080 × 608. It will show cropped to a square (1080 × 1080).').waitFor();
}

/**
 * Found by test id because the button's name turns into a countdown while the limit holds.
 */
const publish = (page: Page) => page.getByTestId('announcement-publish');

e2eTest('a partner announces an event from the Create sheet: checked on the device, kept over a reload, held back by the hourly limit, then published once', async ({ page, server, consoleErrors }) => {
  await fixTime(page, server, NOW);
  await signIn(page, server, PARTNER_MEMBER_ID);
  let sent = 0;
  // Counts requests as they leave the browser, whatever the answer, so the try that meets the
  // limit counts too.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === ANNOUNCEMENTS) sent += 1;
  });
  const before = server.state.events.announcements.length;

  await page.getByTestId('create-button').click();
  await page.getByTestId('quick-create-event').click();
  await page.waitForURL('**/announcement/new');
  await page.getByRole('heading', { name: 'New Announcement' }).waitFor();
  // A partner who is not staff announces to the approved campus only.
  await page.getByTestId('announcement-audience-fixed').waitFor();

  await page.getByTestId('announcement-title').fill('Robotics hackathon');
  await page.getByTestId('announcement-description').fill('Build a line follower in a day.');
  await page.getByTestId('announcement-date').click();
  await page.getByRole('dialog', { name: 'Event date' }).getByTestId('date-2026-10-20').click();
  await page.getByRole('button', { name: 'Event date: Tue, 20 Oct 2026' }).waitFor();
  await pickStart(page, 9);
  // An address without a scheme is not a valid URL. The form must refuse it in the words Texts.url
  // builds for `registration_url`, whose underscore becomes a space.
  await page.getByTestId('announcement-url').fill('example.com');
  await publish(page).click();
  await page.getByText('The registration url field must be a valid URL.').waitFor();
  assert.equal(sent, 0, 'a draft the device refuses is not sent');

  await page.getByTestId('announcement-url').fill('https://forms.example.com/robotics');
  await pickPoster(page);
  // Both keys are awaited because a reload before the save would lose them. The text is checked
  // for the new address, as an earlier save could still hold the refused one.
  await stored(page, 'draft_event', 'forms.example.com/robotics');
  await stored(page, 'draft_photos_event');

  await page.reload();
  await page.getByText('Draft restored').waitFor();
  await page.getByTestId('announcement-poster').waitFor();
  assert.equal(await page.getByTestId('announcement-title').inputValue(), 'Robotics hackathon');
  assert.equal(await page.getByTestId('announcement-url').inputValue(), 'https://forms.example.com/robotics');

  // The date and times are no draft text: picked again after the reload.
  await page.getByTestId('announcement-date').click();
  await page.getByRole('dialog', { name: 'Event date' }).getByTestId('date-2026-10-20').click();
  await page.getByRole('button', { name: 'Event date: Tue, 20 Oct 2026' }).waitFor();
  await pickStart(page, 14);
  // A restored poster has no note; picked again, it has.
  await page.getByRole('button', { name: 'Remove poster' }).click();
  await pickPoster(page);

  // One publish uses up this answer: the next one goes through with nothing reset in between. The
  // 75 seconds are the 1:15 on the button.
  server.force('/circle/announcements', {
    method: 'post',
    status: 429,
    body: { message: 'You can post 5 announcements an hour. Try again later.', retry_after: 75 },
  });
  await publish(page).click();
  await page.getByRole('button', { name: 'Try again in 1:15' }).waitFor();
  await page.getByText('You can post 5 announcements an hour. Try again later.').waitFor();
  await page.getByTestId('announcement-poster-note').scrollIntoViewIfNeeded();
  await cleanInBothThemes(page, 'announcement-form');
  await narrowShot(page, 'announcement-form');
  // Of the 75 seconds, 74 have passed, so one is left; at 76 the wait is over and the button is
  // Publish again.
  await moveTime(page, NOW + 74_000);
  await page.getByRole('button', { name: 'Try again in 1s' }).waitFor();
  await moveTime(page, NOW + 76_000);
  await page.getByRole('button', { name: 'Publish', exact: true }).waitFor();

  await publish(page).click();
  await page.getByText('Announcement published!').waitFor();
  await page.waitForURL('**/events');
  assert.equal(server.state.events.announcements.length, before + 1, 'published once');
  assert.equal(sent, 2, 'the limited try and the publish');
  const created = server.state.events.announcements.at(-1);
  assert.equal(created?.title, 'Robotics hackathon');
  assert.equal(created?.campus_only, true, 'sent for the approved campus only');
  // The time picked after the reload must win over the 9 chosen before it. The written offset
  // keeps the expected instant independent of the machine's time zone.
  assert.equal(created?.starts_at, Date.parse('2026-10-20T14:00:00+08:00'));
  assert.equal(created?.registration_url, 'https://forms.example.com/robotics');
  assert.notEqual(created?.image, null);
  const drafts = await page.evaluate(() => [localStorage.getItem('draft_event'), localStorage.getItem('draft_photos_event')]);
  assert.deepEqual(drafts, [null, null], 'a published announcement is no draft');
  // The browser logs the one refused request itself; nothing else went wrong.
  assert.deepEqual(consoleErrors, ['Failed to load resource: the server responded with a status of 429 (Too Many Requests)']);
});
