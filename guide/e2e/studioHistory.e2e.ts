/*
 * Follows changes through the studio's history: from a saved draft to the preview, from a
 * published version back to an earlier one, and into the audit log. The tests share one server
 * with its data and have to run in this order. The first saves the anemonefish and publishes
 * nothing, the second publishes versions 2 and 3, and the third looks for traces of both. What
 * visitors get is read from /api or from a phone's guide, apart from the studio's own pages.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAudit, describeFindings } from './support/accessibility';
import { launchBrowser, screenshot } from './support/browser';
import { animalName, animalOf, tankOf } from './support/demoPack';
import { enterTour, openGuide, visitTank } from './support/guidePage';
import { DESKTOP, openStudio, startStudioServer, type RunningStudio } from './support/studioServer';

// A record's saves, versions compared and published again, the audit log, and the draft in the preview,
// against the real server with the studio on.

let server: RunningStudio;
let browser: Browser;
const contexts: BrowserContext[] = [];
/** What each page's console said about the content security policy. */
const violations: string[] = [];

/**
 * Each call is a separate browser profile with its own session. The listener sits on the context,
 * so pages opened later, such as the preview, are watched as well.
 */
async function desktop(): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: DESKTOP });
  context.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
  contexts.push(context);
  return context;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Returns once the studio reports the save, so a caller can go on to read the history or publish
 * and find the new name there.
 */
async function saveName(page: Page, name: string) {
  await field(page, 'Name, English').fill(name);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('status').filter({ hasText: 'Saved.' }).waitFor();
}

/** The animals as a phone gets them from /api. */
const publishedAnimals = async (context: BrowserContext) => {
  const answer = await context.request.get(`${server.url}/api/animals`);
  return ((await answer.json()) as { response: { id: string; data: { EN: { name: string } } }[] }).response;
};

beforeAll(async () => {
  [server, browser] = await Promise.all([
    startStudioServer([{ name: 'marta', role: 'editor' }]),
    launchBrowser(),
  ]);
});

// Closes from the inside out: contexts, browser, server. The optional calls matter when beforeAll
// failed and left the last two unset.
afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await browser?.close();
  await server?.stop();
});

describe("the studio's history and the draft in the preview", () => {
  it('shows a saved change in the preview in draft mode while phones get the published text', async () => {
    const anemonefish = animalOf('anemonefish');
    const context = await desktop();
    const page = await openStudio(context, server, 'marta', '#/species/anemonefish');
    await saveName(page, 'Clownfish of the draft');

    // The record's history: the save, who made it, the field old → new.
    await page.getByRole('button', { name: 'History of saves' }).click();
    // The record as first set up is revision 1, so the save just made is revision 2.
    const save = page.getByRole('listitem').filter({ hasText: 'Revision 2, saved by marta' });
    const row = save.getByRole('row').filter({ hasText: 'data.EN.name' });
    await row.waitFor();
    // Two cells, old value then new one: the pack's name and the name of the draft. Comparing the
    // whole list also shows that there is no third.
    await expect(row.getByRole('cell').allTextContents()).resolves.toEqual([
      animalName(anemonefish, 'EN'),
      'Clownfish of the draft',
    ]);
    await screenshot(page, 'studio-record-history');

    // A second page in the same context shares marta's session, without which the draft would be
    // refused.
    const preview = await context.newPage();
    await preview.goto(`${server.url}/preview`);
    // The frame is looked up again at each use, so this locator keeps working after the switch
    // gives the frame a new address.
    const guide = preview.frameLocator('#guide-frame');
    await preview.getByRole('group', { name: 'Content' }).getByLabel('Draft', { exact: true }).check();
    await preview.getByText('The draft, as saved in the studio').waitFor();
    await expect
      .poll(() => preview.locator('#guide-frame').getAttribute('src'))
      .toMatch(/\/preview\/frame\/draft$/);
    // The guide shows species by tank, so the preview is given the tag of the tank the anemonefish
    // lives in; otherwise its card would not be on the grid.
    await preview.getByLabel('Tag', { exact: true }).selectOption(String(tankOf(anemonefish).beaconId));
    await preview.getByRole('button', { name: 'Open the guide' }).click();
    const card = (name: string) =>
      guide.getByTestId('exhibition-grid').getByRole('button', { name, exact: true });
    await card('Clownfish of the draft').waitFor({ timeout: 20_000 });
    await screenshot(preview, 'preview-draft');

    // Visitors, and the preview's published mode, get the published text; the draft needs a session.
    expect(
      (await publishedAnimals(context)).find((animal) => animal.id === 'anemonefish')?.data.EN.name,
    ).toBe(animalName(anemonefish, 'EN'));
    // A context with no session. It is not made by desktop(), so it has to be put on the list by
    // hand to be closed, and its console is not watched.
    const stranger = await browser.newContext();
    contexts.push(stranger);
    const refused = await stranger.request.get(`${server.url}/studio/api/preview/animals`);
    expect(refused.status()).toBe(401);
    await preview.getByRole('group', { name: 'Content' }).getByLabel('Published', { exact: true }).check();
    // The end of the pattern matters: the draft's address continues after /preview/frame and must
    // not match.
    await expect.poll(() => preview.locator('#guide-frame').getAttribute('src')).toMatch(/\/preview\/frame$/);
    await preview.getByRole('button', { name: 'Open the guide' }).click();
    await card(animalName(anemonefish, 'EN')).waitFor({ timeout: 20_000 });

    // Signed out, the panel says the draft is for staff and keeps the published content.
    const strangerPreview = await stranger.newPage();
    await strangerPreview.goto(`${server.url}/preview`);
    // A click, not a check: the switch goes back to Published as soon as the studio says no session.
    const contentSwitch = strangerPreview.getByRole('group', { name: 'Content' });
    await contentSwitch.getByLabel('Draft', { exact: true }).click();
    await strangerPreview.getByText('The draft is for staff signed in to the studio.').waitFor();
    // The switch falls back only after the studio has answered, so its state is polled.
    await expect.poll(() => contentSwitch.getByLabel('Published', { exact: true }).isChecked()).toBe(true);
    await expect(strangerPreview.locator('#guide-frame').getAttribute('src')).resolves.toBe('/preview/frame');
    await strangerPreview.getByRole('link', { name: 'Sign in to the studio' }).waitFor();
    expect(violations).toEqual([]);
  });

  it('publishes an earlier version again from the page, by keyboard, and a phone then reads the older content', async () => {
    const blueTang = animalOf('blue-tang');
    const context = await desktop();
    const page = await openStudio(context, server, 'marta', '#/species/blue-tang');
    await saveName(page, 'Regal tang');
    await page.getByRole('link', { name: 'Publish and versions' }).click();
    await field(page, 'Note: what this version changes').fill('The blue tang is a regal tang');
    await page.getByRole('button', { name: 'Publish the draft' }).click();
    await page.getByText('Version 2 is published').waitFor();
    // Unlike the save in the first test, this one was published, so /api gives the new name at
    // once.
    expect((await publishedAnimals(context)).find((animal) => animal.id === 'blue-tang')?.data.EN.name).toBe(
      'Regal tang',
    );

    await field(page, 'From version').selectOption('1');
    await field(page, 'To version').selectOption('2');
    await page.getByRole('button', { name: 'Compare', exact: true }).click();
    // Narrowed step by step: the list item of the species, then the row with the new name. Its
    // cells read like the record history, version 1's value before version 2's.
    const change = page
      .getByRole('listitem')
      .filter({ hasText: 'Species' })
      .getByRole('row')
      .filter({ hasText: 'Regal tang' });
    await change.waitFor();
    await expect(change.getByRole('cell').allTextContents()).resolves.toEqual([
      animalName(blueTang, 'EN'),
      'Regal tang',
    ]);
    await screenshot(page, 'studio-versions-compared');

    // By keyboard: the button, the note (focused as the form opens), the submit button.
    await page.getByRole('button', { name: 'Publish again version 1' }).focus();
    await page.keyboard.press('Enter');
    const note = field(page, 'Note: why version 1 is published again');
    // The typing below goes to whatever has the focus. It must not begin before the form has moved
    // the focus to the note, or the first letters would be lost.
    await expect.poll(() => note.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type('the regal tang was a mistake');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Going back does not remove version 2 or revive number 1: the content of version 1 is
    // published under the next free number, so 1, 2 becomes 1, 2, 3.
    await page.getByText('Version 1 is published again as version 3').waitFor();
    await page
      .getByRole('row')
      .filter({ hasText: 'Back to version 1: the regal tang was a mistake' })
      .getByText('served')
      .waitFor();

    const phone = await openGuide(browser, server.url);
    try {
      await enterTour(phone.page);
      const grid = await visitTank(phone.page, String(tankOf(blueTang).beaconId));
      await grid.getByRole('button', { name: animalName(blueTang, 'EN'), exact: true }).waitFor();
      // Checked after the old name has appeared, since count() does not wait and would give 0 on a
      // grid still loading.
      await expect(grid.getByRole('button', { name: 'Regal tang' }).count()).resolves.toBe(0);
      const answer = await phone.page.request.get(`${server.url}/api/animals`);
      // The header names the version served: 3, although the content equals that of version 1.
      expect(answer.headers()['pack-version']).toBe('3');
    } finally {
      await phone.close();
    }
    // The draft keeps the work done since.
    await page.getByRole('navigation').getByRole('link', { name: 'Regal tang' }).waitFor();
    expect(violations).toEqual([]);
  });

  it('shows admins the audit log, failed sign-ins too, and has nothing axe finds on these pages', async () => {
    const context = await desktop();
    const page = await context.newPage();
    await page.goto(`${server.url}/studio`);
    // Makes the failed sign-in that the log is searched for below. The wrong password is a
    // distinctive text, so that its absence from the log page can be checked.
    await field(page, 'Name').fill('admin');
    await field(page, 'Password').fill('not the password at all');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('The name or the password is wrong').waitFor();
    const admin = await openStudio(context, server, 'admin', '#/audit');
    // The audit belongs to this one page and follows it through the addresses below.
    const audit = createAudit(admin);
    const log = admin.getByRole('table');
    await log.getByRole('row').filter({ hasText: 'A sign-in failed: wrong password' }).first().waitFor();
    // This entry comes from the previous test; run alone, this test would wait for it in vain.
    await log.getByRole('row').filter({ hasText: 'Published version 1 again, as version 3' }).waitFor();
    await expect(admin.content()).resolves.not.toContain('not the password at all');
    await screenshot(admin, 'studio-audit-log');
    await audit.check('#/audit');

    await admin.goto(`${server.url}/studio#/species/anemonefish`);
    await admin.getByRole('button', { name: 'History of saves' }).click();
    // The revision exists because the first test saved this species.
    await admin.getByText('Revision 2', { exact: true }).waitFor();
    // At the top: the editor's sticky head would otherwise lie over the buttons scrolled under it.
    await admin.evaluate(() => window.scrollTo(0, 0));
    await audit.check('a record history');
    await admin.goto(`${server.url}/studio#/publish`);
    await admin.getByRole('button', { name: 'Compare', exact: true }).click();
    // Fits both one record differs and several records differ, as the number is not fixed here.
    await admin.getByText(/records? differs?/).waitFor();
    // Only opens the form, so that it is audited too; it is not submitted, and no further version
    // arises.
    await admin.getByRole('button', { name: 'Publish again version 2' }).click();
    await audit.check('versions compared, and the rollback form');
    await admin.goto(`${server.url}/preview`);
    await admin.getByRole('group', { name: 'Content' }).getByLabel('Draft', { exact: true }).check();
    await admin.getByText('The draft, as saved in the studio').waitFor();
    await audit.check('the preview in draft mode');
    expect(describeFindings(audit.findings)).toBe('');

    // Editors have no audit log.
    const editor = await openStudio(await desktop(), server, 'marta', '#/audit');
    await editor.getByText('The audit log is for admins.').waitFor();
    // The message awaited above shows that the page is drawn, so a count of 0 really means that
    // the link is not offered.
    await expect(editor.getByRole('link', { name: 'Audit log' }).count()).resolves.toBe(0);
    expect(violations).toEqual([]);
  });
});
