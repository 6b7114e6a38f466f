/*
 * Checks the reading pages: legal, About and contact pages signed out, and the guides with a
 * translation signed in. Navigation runs through the tests: a jump within a page, a trip to a form
 * and back, a translation that takes its article's place, and a link that must lead nowhere. Where
 * scrolling matters, positions are measured from bounding boxes, since neither the address nor a
 * visible heading tells how far the page is scrolled.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_MEMBER_ID } from '../devserver/fixtures/members';

import { cleanInBothThemes, e2eTest, signIn, started } from './harness';

/**
 * Keeps the query, so a comparison also fails on an unexpected parameter.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Waits until `heading` rests within `band` pixels under the top bar. */
async function restsNearTop(page: Page, heading: Locator, band = 60): Promise<void> {
  // The lower edge of the Back button stands for the bottom of the bar; with no box to measure, it
  // counts as 0.
  const bar = await page.getByRole('button', { name: 'Back', exact: true }).boundingBox();
  const barBottom = (bar?.y ?? 0) + (bar?.height ?? 0);
  await page.waitForFunction(
    ([element, top, within]) => {
      // Repeated in the page until it holds, so the scroll may still be moving when the wait
      // begins. With the bar ending at 56 and the default band of 60, a heading whose top lies
      // from 52 to 116 passes.
      const y = (element as Element).getBoundingClientRect().top;
      return y >= top - 4 && y <= top + within;
    },
    [await heading.elementHandle(), barBottom, band] as const,
  );
}

e2eTest('signed out, the legal pages open: a contents chip jumps to its section, the About figures and the contact page show', async ({ page, server }) => {
  await started(page, () => page.goto(`${server.url}/terms`));
  await page.getByRole('heading', { name: 'Terms of Service' }).waitFor();
  await cleanInBothThemes(page, 'legal-terms');

  await page.getByRole('button', { name: '12. Enforcement' }).click();
  // The chip carries a shortened title and the section the full one, so the two names differ for
  // the same target.
  await restsNearTop(page, page.getByRole('heading', { name: '12. Enforcement & Account Suspension' }));
  await page.getByRole('button', { name: 'Back to top' }).click();
  await page.getByRole('button', { name: '1. About Vardok' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Contact Us' }).count(), 0);

  await page.goto(`${server.url}/privacy`);
  await page.getByRole('heading', { name: 'What We Collect' }).waitFor();
  await cleanInBothThemes(page, 'legal-privacy');

  await page.goto(`${server.url}/about`);
  // Taken from the server's state, so the expected figure follows the number of seeded guides. The
  // exact match below keeps a figure such as 5 from being found inside 15.
  const guides = String(server.state.articles.length);
  await page.getByText('guides on CGPA, study skills and university life').waitFor();
  await page.getByText(guides, { exact: true }).waitFor();
  await cleanInBothThemes(page, 'legal-about');

  await page.goto(`${server.url}/contact`);
  await page.getByText('Privacy, legal & data requests').waitFor();
  await cleanInBothThemes(page, 'legal-contact');
  assert.equal(pathOf(page), '/contact');
});

e2eTest('the data-error link opens the report form above the About page, and Back returns to the same place', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/about`);
  const link = page.getByText('Report a data error');
  await link.scrollIntoViewIfNeeded();
  // Measured after the scroll and relative to the viewport, so the same value after Back means
  // that the page is scrolled to the same place.
  const before = await link.boundingBox();
  await link.click();
  await page.waitForURL('**/report?category=data&report_type=error');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/about');
  const after = await link.boundingBox();
  // The two fallbacks differ, so a link without a box both times cannot pass as unmoved. Rounding
  // ignores differences of a fraction of a pixel.
  assert.equal(Math.round(after?.y ?? -1), Math.round(before?.y ?? -2), 'the About page kept its place');
});

e2eTest('signed in, the guides: a category, an article, and its Malay translation', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/articles`);
  await page.getByRole('button', { name: /^Welcome to the Vardok guides, General/ }).waitFor();
  await cleanInBothThemes(page, 'articles-list');

  await page.getByRole('radio', { name: 'CGPA & Grades' }).click();
  // Anchored at both ends, so the name has to hold the title, the category and the reading time,
  // and nothing more.
  const row = page.getByRole('button', { name: /^The Dean’s List: what it takes, CGPA & Grades, 4 min read$/ });
  await row.waitFor();
  // Read once without waiting, so it comes after the filtered row has appeared.
  assert.equal(await page.getByRole('button', { name: /Welcome to the Vardok guides/ }).count(), 0);
  await row.click();
  await page.waitForURL('**/articles/deans-list-what-it-takes');
  await page.getByRole('heading', { name: 'The Dean’s List: what it takes', level: 1 }).waitFor();
  await page.getByRole('button', { name: /^Dean's List requirements\./ }).waitFor();
  await cleanInBothThemes(page, 'article-english');

  await page.getByRole('button', { name: 'Baca dalam Bahasa Melayu →' }).click();
  await page.waitForURL('**/articles/syarat-senarai-dekan');
  // The page's own heading and labels must change to Malay along with the article's text.
  await page.getByRole('heading', { name: 'Artikel', exact: true }).waitFor();
  await page.getByText('Ditulis oleh', { exact: false }).first().waitFor();
  await page.getByRole('button', { name: 'Read in English →' }).waitFor();
  await page.getByRole('button', { name: '← Semua artikel' }).waitFor();
  await cleanInBothThemes(page, 'article-malay');

  // The translation took the article's place: back leads to the list.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Anchored at the end, since an article's own address also contains "/articles" and must not
  // count as the list.
  await page.waitForURL(/\/articles$/);
});

e2eTest('an article link that would run script opens nothing', async ({ page, server }) => {
  await signIn(page, server, DEMO_MEMBER_ID);
  await page.goto(`${server.url}/articles/reading-your-result-slip`);
  const shortcut = page.getByRole('link', { name: 'a shortcut' });
  await shortcut.scrollIntoViewIfNeeded();
  // Counted before the click: the same number afterwards, with the address unchanged, shows that
  // the link opened neither a tab nor another page.
  const pages = page.context().pages().length;
  await shortcut.click();
  await page.getByText('Could not open the link').waitFor();
  assert.equal(page.context().pages().length, pages);
  assert.equal(pathOf(page), '/articles/reading-your-result-slip');
});
