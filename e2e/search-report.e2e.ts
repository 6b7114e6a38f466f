/*
 * Two browser tests, both signed in as the staff member, cover the search and the report form. The
 * search test moves between the search, the tabs and the pages behind the results, checking what
 * the search still holds on each return. The report test opens a prefilled link, files a ticket,
 * looks at the other forms and ends on a refused one. Both use the server's forced answers for the
 * refusals, set just before the action that meets them.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { STAFF_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, narrowShot, signIn } from './harness';

/**
 * Matched by the start of its name, so the words after "Search" may vary.
 */
const searchField = (page: Page) => page.getByRole('textbox', { name: /^Search / });

e2eTest('search: a member from the results and back, the recent entry, no results and a refused burst', async ({ page, server }) => {
  await signIn(page, server, STAFF_MEMBER_ID);
  await page.goto(`${server.url}/search?type=all`);
  await page.getByText('Search Vardok').waitFor();
  await cleanInBothThemes(page, 'search-idle');

  // A browse chip sets the filter the home tab reads, and the search shows it chosen on the way back.
  await page.getByRole('radio', { name: 'Study Tips' }).click();
  await page.waitForURL('**/feed');
  await page.getByRole('button', { name: 'Clear filter Study Tips' }).waitFor();
  await page.getByTestId('home-search').click();
  // The same control leads to a different tab depending on where it is pressed: from the feed to
  // type=all, and from the events further down to type=announcements.
  await page.waitForURL('**/search?type=all');
  assert.equal(await page.getByRole('radio', { name: 'Study Tips' }).getAttribute('aria-checked'), 'true');
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.getByRole('radio', { name: 'Workshop' }).click();
  await page.waitForURL('**/events');
  await page.getByRole('button', { name: 'Clear filter Workshop' }).waitFor();
  await page.getByTestId('home-search').click();
  await page.waitForURL('**/search?type=announcements');
  await page.getByText('Browse events', { exact: false }).waitFor();
  await cleanInBothThemes(page, 'search-idle-events');
  // Back to All before typing, since the results below mix a member, a listing, an event and a
  // post.
  await page.getByRole('tab', { name: 'All' }).click();

  await searchField(page).fill('ma');
  await page.getByRole('button', { name: /^@aina/ }).waitFor();
  await cleanInBothThemes(page, 'search-results');
  await narrowShot(page, 'search-results');
  await page.getByRole('button', { name: /^@aina/ }).click();
  await page.waitForURL('**/u/aina');
  await page.goBack();
  await page.getByRole('button', { name: /^@aina/ }).waitFor();
  // Going back must restore the query as well as its results.
  assert.equal(await searchField(page).inputValue(), 'ma');
  // The other rows open the community's own pages over the search.
  for (const [row, path, pageId] of [
    [/^Graphing calculator for engineering maths/, '**/listing/**', 'listing-detail'],
    [/^Alumni talk/, '**/event/**', 'event-detail'],
    [/^Internship at a Kuantan port operator/, '**/post/**', 'post-detail'],
  ] as const) {
    // Each round starts and ends on the results. Waiting for the row after going back makes sure
    // the list is there again for the next click.
    await page.getByRole('button', { name: row }).click();
    await page.waitForURL(path);
    await page.getByTestId(pageId).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: row }).waitFor();
  }

  await page.getByRole('button', { name: 'Clear search' }).click();
  // exact is needed because 'ma' would otherwise match any button with those letters in its name.
  await page.getByRole('button', { name: 'ma', exact: true }).waitFor();
  await cleanInBothThemes(page, 'search-recent');

  await searchField(page).fill('zzqx');
  await page.getByText('No results for "zzqx"').waitFor();
  await cleanInBothThemes(page, 'search-no-results');

  // Forced before typing, and the text below differs from the last one, so the page has a new
  // search to ask for.
  server.force('/circle/search', { status: 429, body: { message: 'You are searching too fast. Please wait a few seconds and try again.' } });
  await searchField(page).fill('zzqy');
  await page.getByText('You are searching too fast. Please wait a few seconds and try again.').waitFor();
  await cleanInBothThemes(page, 'search-error');
});

e2eTest('report: a prefilled data-error link fills its subject and files a ticket; each form is clean', async ({ page, server }) => {
  await signIn(page, server, STAFF_MEMBER_ID);
  // The subject names the system only when the systems come before the university list: hold the list until they have.
  let systemsIn: () => void = () => undefined;
  // The executor runs at once, so systemsIn is the real resolver before either route can be
  // called. The empty function above just gives it a value until then.
  const systemsAnswered = new Promise<void>((resolve) => (systemsIn = resolve));
  await page.route('**/api/universities/uvesta/grading', async (route) => {
    // The real answer is fetched and handed to the page first, and then the list is released.
    // Further calls of systemsIn change nothing, since a promise settles once.
    await route.fulfill({ response: await route.fetch() });
    systemsIn();
  });
  // The pattern has to match the whole address, so it catches the list and not the grading path
  // above. If the systems were never asked for, the list would stay held and the waits below would
  // time out.
  await page.route('**/api/universities', async (route) => {
    await systemsAnswered;
    await route.continue();
  });
  await page.goto(`${server.url}/report?category=data&report_type=error&university=uvesta&grading_system_id=11`);
  await page.getByText('REPORTING ON').waitFor();
  // What an input holds is a property and not text on the page, so a text locator would not find
  // it; the inputs' values are searched instead.
  await page.waitForFunction(
    (wanted) => [...document.querySelectorAll('input')].some((input) => input.value === wanted),
    'UVESTA — UVESTA Undergraduate Grading 2016',
  );
  await cleanInBothThemes(page, 'report-data');
  await narrowShot(page, 'report-data');

  await page.getByRole('textbox', { name: 'Describe the issue' }).fill('B+ shows 3.50, the handbook says 3.33.');
  await page.getByRole('button', { name: 'Submit Report' }).click();
  await page.getByText('Your report has been received. Your ticket ID is T-1 — full details are in your notifications.').waitFor();
  await cleanInBothThemes(page, 'report-received');

  for (const [label, where] of [
    ['Bug / Problem — an issue with any Vardok feature', 'report-account'],
    ['Feature Request — suggest an improvement or new feature', 'report-feature'],
    ['General Feedback — share your experience or thoughts', 'report-feedback'],
  ] as const) {
    // The form stays open and changes with the category. General Feedback comes last on purpose of
    // order: the steps after the loop fill in its fields.
    await page.getByRole('button', { name: /Category/ }).click();
    await page.getByRole('radio', { name: label }).click();
    await page.getByRole('textbox', { name: 'Subject' }).waitFor();
    await cleanInBothThemes(page, where);
  }

  await page.getByRole('textbox', { name: 'Subject' }).fill('The calculator is very helpful');
  await page.getByRole('textbox', { name: 'Your feedback' }).fill('It saved me an hour before the exam.');
  server.force('/report', { status: 429, body: { message: 'Too many reports. Please try again in a few minutes.' } });
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  await page.getByText('Too many reports. Please try again in a few minutes.').waitFor();
  // A refused report must leave what was typed in place, so that it can be sent again.
  assert.equal(await page.getByRole('textbox', { name: 'Subject' }).inputValue(), 'The calculator is very helpful');
  await cleanInBothThemes(page, 'report-slow-down');
});
