/*
 * Drives the studio's editor pages in a real browser, and checks the outcome in the page, in the
 * stored draft or on a phone's guide. One server and one browser serve the whole suite, and
 * nothing resets the draft between tests: what one test saves, the next ones find. The publishing
 * test therefore has to come before any other successful publish, since it expects version 2. Each
 * desktop gets a browser context of its own, so several people can be signed in at once. Policy
 * violations gather in one list across the tests.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAudit, describeFindings } from './support/accessibility';
import { launchBrowser, screenshot } from './support/browser';
import { animalOf } from './support/demoPack';
import { openGuide, showDetailsOf } from './support/guidePage';
import { DESKTOP, openStudio, signIn, startStudioServer, type RunningStudio } from './support/studioServer';

// The staff studio's page against the real server with the studio on, over a fresh data folder.

const AWAY = 'The database is away: the studio cannot answer now. Visitors are still served.';

let server: RunningStudio;
let browser: Browser;
/**
 * Tests leave their desktop contexts open; afterAll closes them from this list, also after a test
 * that failed halfway.
 */
const contexts: BrowserContext[] = [];
/** What each page's console said about the content security policy. */
const violations: string[] = [];

async function desktop(): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: DESKTOP });
  // Listening on the context rather than on a page catches messages of every page opened in it
  // later, from the first load on.
  context.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
  contexts.push(context);
  return context;
}

/**
 * Each call makes a new context with its own cookies, so two calls give two independent sessions,
 * even within one test.
 */
const studio = async (name: string, path = '') => openStudio(await desktop(), server, name, path);

/**
 * Without exact, Playwright matches any label that contains the text, whatever its case: Id or
 * Name would then find several fields, and an action on more than one element throws.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact matters here too: a loose match for Save would also take a button such as History of
 * saves.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).click();
const saved = (page: Page) => page.getByRole('status').filter({ hasText: 'Saved.' }).waitFor();

/** The record as the draft holds it, read with the page's session. */
const draftRecord = (page: Page, path: string) =>
  page.evaluate(async (address) => {
    // This function runs inside the page, so the relative address resolves against the studio and
    // the session cookie goes along. The address is passed in as an argument because the page
    // cannot see variables of the test.
    const answer = await fetch(`/studio/api/draft/${address}`);
    return ((await answer.json()) as { response: unknown }).response;
  }, path);

beforeAll(async () => {
  // The server and the browser start side by side. If either fails, the assignment does not happen
  // and both variables stay unset, which is why afterAll stops them with optional calls.
  [server, browser] = await Promise.all([
    startStudioServer([
      { name: 'marta', role: 'editor' },
      { name: 'layla', role: 'translator', languages: ['AR'] },
    ]),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  // Contexts go first, while the browser that owns them is still running; the server stops last,
  // when no page is left to call it.
  await Promise.all(contexts.map((context) => context.close()));
  await browser?.close();
  await server?.stop();
});

describe('the staff studio', () => {
  it('takes an Arabic fact changed and published to a phone that opens its tank', async () => {
    const anemonefish = animalOf('anemonefish');
    const page = await studio('admin', '#/species/anemonefish');
    const fact = field(page, 'Fact 1, Arabic');
    await expect(fact.getAttribute('dir')).resolves.toBe('rtl');
    await expect(fact.getAttribute('lang')).resolves.toBe('ar');
    const newFact = 'تعيش سمكة المهرج في أزواج داخل شقائق النعمان نفسها طوال حياتها.';
    await fact.fill(newFact);
    // The link to the record carries the unsaved mark as part of its name, so this holds only
    // between the edit and the save.
    await expect(page.getByRole('link', { name: 'Anemonefish (not saved)' }).count()).resolves.toBe(1);
    await screenshot(page, 'studio-species');
    await save(page);
    await saved(page);

    await page.getByRole('link', { name: 'Publish and versions' }).click();
    await field(page, 'Note: what this version changes').fill('A new Arabic fact of the anemonefish');
    await page.getByRole('button', { name: 'Publish the draft' }).click();
    // The fresh server already has version 1, so the first publish of the suite yields 2. A
    // successful publish in a test placed before this one would shift the number.
    await page.getByText('Version 2 is published').waitFor();
    await page.getByRole('cell', { name: 'A new Arabic fact of the anemonefish' }).waitFor();
    await screenshot(page, 'studio-published');

    // The phone is not made by desktop(), so it is missing from the contexts list and has to be
    // closed here, even when the expectation fails. Its console is not watched for violations
    // either.
    const phone = await openGuide(browser, server.url);
    try {
      const details = await showDetailsOf(phone.page, anemonefish, 'AR');
      await details.getByText(newFact, { exact: true }).waitFor({ timeout: 10_000 });
    } finally {
      await phone.close();
    }
    expect(violations).toEqual([]);
  });

  it('lists what in the draft does not hold when a publish is refused, and publishes nothing', async () => {
    const page = await studio('marta', '#/species/blue-tang');
    const english = field(page, 'Name, English');
    const name = await english.inputValue();
    // The draft accepts an empty name and the save succeeds; the rule that a name must not be
    // empty is enforced when publishing. The old name was read beforehand so that it can be put
    // back at the end.
    await english.fill('');
    await save(page);
    await saved(page);
    await page.getByRole('link', { name: 'Publish and versions' }).click();
    await field(page, 'Note: what this version changes').fill('Without a name');
    await page.getByRole('button', { name: 'Publish the draft' }).click();
    const problems = page.getByRole('region', { name: 'What in the draft does not hold' });
    const place = problems.getByRole('listitem').filter({ hasText: 'data.EN.name' });
    await place.waitFor();
    await expect(place.textContent()).resolves.toMatch(/must be a non-empty text/);
    await expect(page.getByRole('status').textContent()).resolves.toMatch(/nothing was published/);
    await screenshot(page, 'studio-publish-refused');
    // The note would show in the table of versions had the publish gone through; count() does not
    // wait, so this is read after the refusal has appeared.
    await expect(page.getByRole('row').filter({ hasText: 'Without a name' }).count()).resolves.toBe(0);

    // The problem leads to the species.
    await place.getByRole('link', { name: 'blue-tang' }).click();
    await field(page, 'Name, English').fill(name);
    await save(page);
    await saved(page);
  });

  it('offers a translator only the texts of their languages, and no publishing', async () => {
    const page = await studio('layla', '#/species/anemonefish');
    await page.getByText('translator of AR').waitFor();
    const arabic = field(page, 'Name, Arabic');
    const english = field(page, 'Name, English');
    // The count() calls below answer at once, without waiting. Unless the form is known to be
    // there, a count of 0 would also hold on a page that has not rendered yet.
    await arabic.waitFor();
    await expect(arabic.isEditable()).resolves.toBe(true);
    // Samples of what lies outside Arabic: two other languages and fields that belong to no
    // language. first() is needed where a label occurs more than once, as Playwright refuses to
    // choose between several matches.
    for (const other of [
      english,
      field(page, 'Fact 1, Spanish'),
      field(page, 'Picture').first(),
      field(page, 'Exhibition'),
      field(page, 'Id').first(),
    ])
      await expect(other.isEditable()).resolves.toBe(false);
    // Nothing to add or remove outside Arabic: Arabic's own lists and the family's Arabic names only.
    await expect(page.getByRole('button', { name: 'Add a fact' }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: 'Add a family member' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: /^Move / }).count()).resolves.toBe(0);

    await page.getByRole('link', { name: 'Publish and versions' }).click();
    await page.getByText('Publishing is for editors and admins').waitFor();
    await expect(page.getByRole('button', { name: 'Publish the draft' }).count()).resolves.toBe(0);

    // The server refuses what the page does not offer.
    const refusals = await page.evaluate(async () => {
      // The requests are sent from the translator's own page and carry that session, so the
      // answers show what the server allows this person, apart from what the form offers.
      const address = '/studio/api/draft/animals/anemonefish';
      const loaded = await fetch(address);
      const record = ((await loaded.json()) as { response: { data: { EN: { name: string } } } }).response;
      // One English text is changed and the rest goes back as loaded, so the refusal can name
      // exactly this field. The etag sent along is the current one, which rules out a stale record
      // as the reason.
      record.data.EN.name = 'Clownfish';
      const put = await fetch(address, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', 'if-match': loaded.headers.get('etag') ?? '' },
        body: JSON.stringify({ response: record }),
      });
      const publish = await fetch('/studio/api/publish', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ note: 'mine' }),
      });
      return {
        put: put.status,
        field: ((await put.json()) as { field?: string }).field,
        publish: publish.status,
      };
    });
    expect(refusals).toEqual({ put: 403, field: 'data.EN.name', publish: 403 });

    await page.getByRole('link', { name: 'Anemonefish' }).click();
    // After the refusals, a text in the translator's own language still saves, from the same page
    // and session.
    await field(page, 'Location, Arabic').fill('الشعاب المرجانية في المحيطين الهندي والهادئ');
    await save(page);
    await saved(page);
  });

  it('shows both versions of a save someone else overtook, and saves mine on theirs', async () => {
    // Both pages must have loaded the record before either saves. That makes the second save start
    // from an outdated revision, which is what brings up the conflict.
    const [mine, theirs] = await Promise.all([
      studio('admin', '#/exhibitions/kelp-forest'),
      studio('marta', '#/exhibitions/kelp-forest'),
    ]);
    await field(theirs, 'Name, Spanish').fill('Bosque de kelp gigante');
    await save(theirs);
    await saved(theirs);

    await field(mine, 'Name, Russian').fill('Гигантский ламинариевый лес');
    await save(mine);
    // A locator looks its element up anew at each use, so this one also finds the second conflict
    // further down. The time of the change varies, hence a pattern that stops at the word before
    // it.
    const conflict = mine.getByRole('region', { name: /Changed by marta at/ });
    await conflict.waitFor();
    const spanish = conflict.getByRole('row', { name: /data\.ES\.name/ });
    // In a conflict row the first cell holds their value and the second mine: the Spanish row is
    // checked in cell 0, for marta's change, the Russian one in cell 1, for the admin's.
    await expect(spanish.getByRole('cell').nth(0).textContent()).resolves.toBe('Bosque de kelp gigante');
    const russian = conflict.getByRole('row', { name: /data\.RU\.name/ });
    await expect(russian.getByRole('cell').nth(1).textContent()).resolves.toBe('Гигантский ламинариевый лес');
    await screenshot(mine, 'studio-conflict');
    // Mine stays in the page while the choice is open.
    await expect(field(mine, 'Name, Russian').inputValue()).resolves.toBe('Гигантский ламинариевый лес');

    // This only rebuilds the form: their Spanish name appears in it beside my Russian one. The
    // stored draft changes with the save that follows, which now starts from their revision.
    await conflict.getByRole('button', { name: 'Make my changes on theirs' }).click();
    await expect(field(mine, 'Name, Spanish').inputValue()).resolves.toBe('Bosque de kelp gigante');
    await save(mine);
    await saved(mine);
    // Read from the server rather than from the form, to show that the merged save lost neither
    // change.
    const record = (await draftRecord(mine, 'exhibitions/kelp-forest')) as {
      data: Record<string, { name: string }>;
    };
    expect([record.data.ES.name, record.data.RU.name]).toEqual([
      'Bosque de kelp gigante',
      'Гигантский ламинариевый лес',
    ]);

    // Taking theirs drops mine.
    await theirs.reload();
    // The reload above gives marta the merged record to start from; without it her save would
    // itself run into a conflict. Saving it makes the admin's page outdated once more.
    await field(theirs, 'Name, Spanish').fill('Bosque de kelp');
    await save(theirs);
    await saved(theirs);
    await field(mine, 'Name, Russian').fill('Лес');
    await save(mine);
    await conflict.getByRole('button', { name: 'Take theirs, drop mine' }).click();
    // The Russian name falls back to the one from the merge, not to the pack's original, because
    // marta's record already contained it.
    await expect(field(mine, 'Name, Russian').inputValue()).resolves.toBe('Гигантский ламинариевый лес');
    await expect(field(mine, 'Name, Spanish').inputValue()).resolves.toBe('Bosque de kelp');
  });

  it("keeps an exhibition's species in the order given", async () => {
    const page = await studio('marta', '#/exhibitions/coral-reef');
    const before = ((await draftRecord(page, 'exhibitions/coral-reef')) as { animals: string[] }).animals;
    // With species a, b, c, d: moving a down gives b, a, c, d; removing the last gives b, a, c;
    // adding puts sea-otter at the end. The slice(2, -1) below is the untouched middle, here c.
    // The exhibition needs at least three species, or the removed one would be among the two that
    // swap.
    const [first, second] = before;
    const nameOf = (id: string) => animalOf(id).data?.EN?.name ?? id;
    await page.getByRole('button', { name: `Move ${nameOf(first)} down` }).click();
    await page.getByRole('button', { name: `Remove ${nameOf(before.at(-1) ?? '')}` }).click();
    const adding = field(page, 'Add a species');
    await adding.selectOption('sea-otter');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await save(page);
    await saved(page);
    const after = ((await draftRecord(page, 'exhibitions/coral-reef')) as { animals: string[] }).animals;
    expect(after).toEqual([second, first, ...before.slice(2, -1), 'sea-otter']);
  });

  it('shows a hostile fact as text', async () => {
    // Were this parsed as HTML, the picture x would fail to load and its onerror would open a
    // dialog. The test therefore looks both for a dialog and for such an img element.
    const hostile = '<img src=x onerror=alert(1)>';
    const context = await desktop();
    const dialogs: string[] = [];
    // Set before the page opens, so that no dialog is missed. Once a listener exists Playwright no
    // longer dismisses dialogs itself, and one left open would block the page.
    context.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const page = await openStudio(context, server, 'admin', '#/species/blue-tang');
    await field(page, 'Fact 1, English').fill(hostile);
    await save(page);
    await saved(page);
    // After the reload the text comes from the stored draft, so this covers showing a saved record
    // and not just what was typed.
    await page.reload();
    await field(page, 'Fact 1, English').waitFor();
    await expect(field(page, 'Fact 1, English').inputValue()).resolves.toBe(hostile);
    await expect(page.locator('img[src="x"]').count()).resolves.toBe(0);
    expect(dialogs).toEqual([]);
  });

  it('marks a field that does not hold before saving, and one the server refuses beside it', async () => {
    const page = await studio('admin', '#/species/anemonefish');
    const value = field(page, 'Attribute 2 value, Chinese');
    const before = await value.inputValue();
    // Two spaces, not an empty string: a text of blanks alone counts as empty too.
    await value.fill('  ');
    // The reason is found through aria-describedby, the way a screen reader links it to the field,
    // so this also proves the link and not merely that the message is somewhere on the page.
    const reason = page.locator(`#${(await value.getAttribute('aria-describedby')) ?? 'none'}`);
    await expect(reason.textContent()).resolves.toBe('must be a non-empty text');
    await expect(value.getAttribute('aria-invalid')).resolves.toBe('true');
    await save(page);
    // Nothing is sent: the field that does not hold takes the focus.
    await expect(value.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    await value.fill(before);
    await expect(value.getAttribute('aria-invalid')).resolves.toBe(null);

    // A record the server refuses (here changed on its way): its reason is shown beside its field.
    await page.route('**/studio/api/draft/animals/anemonefish', async (route) => {
      // Reads of the same address pass unchanged; only the save is altered on its way.
      if (route.request().method() !== 'PUT') return route.continue();
      const body = route.request().postDataJSON() as { response: { data: { HI: { location: unknown } } } };
      // A number where a text belongs cannot be typed into the form, so the page's own check
      // passes and the refusal has to come from the server.
      body.response.data.HI.location = 7;
      return route.continue({ postData: JSON.stringify(body) });
    });
    await field(page, 'Location, Hindi').fill('हिंद महासागर');
    await save(page);
    const hindi = field(page, 'Location, Hindi');
    // The mark appears only after the server's answer has arrived, hence polling instead of a
    // single look.
    await expect.poll(() => hindi.getAttribute('aria-invalid'), { timeout: 5000 }).toBe('true');
    const refused = page.locator(`#${(await hindi.getAttribute('aria-describedby')) ?? 'none'}`);
    await expect(refused.textContent()).resolves.toBe('must be a text');
    await page.unroute('**/studio/api/draft/animals/anemonefish');
  });

  it('keeps unsaved edits while the database is away and through a session that ended', async () => {
    const context = await desktop();
    const page = await openStudio(context, server, 'admin', '#/exhibitions/open-ocean');
    const name = field(page, 'Name, Hindi');
    await name.fill('खुला महासागर (नया)');

    // Every studio call of this page is answered with 503 without reaching the server, so the real
    // draft stays as it was while the save fails.
    await page.route('**/studio/api/**', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: AWAY }) }),
    );
    await save(page);
    await page.getByRole('alert').filter({ hasText: AWAY }).waitFor();
    await expect(name.inputValue()).resolves.toBe('खुला महासागर (नया)');
    await page.unroute('**/studio/api/**');

    // Without its cookies the browser has no session any more, though the page and its unsaved
    // edit are still open. The next save meets the real server again, as the route was removed
    // first.
    await context.clearCookies();
    await save(page);
    await page.getByText('Your session has ended').waitFor();
    await expect(page.getByRole('alert').filter({ hasText: AWAY }).count()).resolves.toBe(0);
    // The sign-in happens in the same page with no reload in between; the edit lives only in that
    // page until the save below.
    await signIn(page, 'admin');
    await expect(field(page, 'Name, Hindi').inputValue()).resolves.toBe('खुला महासागर (नया)');
    await save(page);
    await saved(page);
  });

  it('signs in and saves by keyboard alone, with the focus always shown', async () => {
    // Opened by hand instead of through openStudio, because the sign-in itself is part of what the
    // keyboard has to manage.
    const page = await (await desktop()).newPage();
    await page.goto(`${server.url}/studio#/config`);
    // Gives the id of the focused element, under the name label, and its computed outline style;
    // solid is what counts as a visible focus here.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        return {
          label: element.id,
          outline: getComputedStyle(element).outlineStyle,
        };
      });
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toEqual({ label: 'sign-in-name', outline: 'solid' });
    await page.keyboard.type('admin');
    await page.keyboard.press('Tab');
    await page.keyboard.type('seahorse lantern 42');
    await page.keyboard.press('Enter');
    await page.getByLabel('Number of exhibitions').waitFor();

    // The skip link, then the editor: its Save button, then its first field.
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toMatchObject({ outline: 'solid' });
    // Following the skip link moves the starting point for Tab to the editor, so two more presses
    // reach the first field.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const field = await focused();
    expect(field.outline).toBe('solid');
    expect(field.label).toMatch(/exhibitionCount/);
    // ArrowUp raises the number by one step and Enter submits the form. The 13 expected below is
    // the pack's count after that single step, so it breaks if the pack's count changes or another
    // test edits the configuration first.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await saved(page);
    const config = (await draftRecord(page, 'config')) as { exhibitionCount: number };
    expect(config.exhibitionCount).toBe(13);
  });

  it('has nothing axe finds on the sign-in page and in the editors', async () => {
    const context = await desktop();
    const page = await context.newPage();
    const audit = createAudit(page);
    await page.goto(`${server.url}/studio`);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await screenshot(page, 'studio-sign-in');
    await audit.check('sign-in');
    await signIn(page, 'admin');
    await page.getByLabel('Number of exhibitions').waitFor();
    await audit.check('configuration');
    // Going to another hash does not load the page anew, so goto returns before the new view is
    // drawn. Waiting for a heading of that view keeps the audit from checking the previous one.
    for (const [path, heading] of [
      ['#/exhibitions/coral-reef', 'Its species, in the order shown'],
      ['#/species/anemonefish', 'Family members'],
      ['#/publish', 'Versions'],
    ]) {
      await page.goto(`${server.url}/studio${path}`);
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      await audit.check(path);
    }
    await page.goto(`${server.url}/studio#/translate`);
    // The counts depend on what earlier tests saved, so the pattern accepts any numbers.
    await page.getByRole('heading', { name: /^Arabic: \d+ missing, \d+ to check$/ }).waitFor();
    await audit.check('#/translate');
    // Findings are judged once, after the last page, so that a failure describes what was found on
    // all of them together.
    expect(describeFindings(audit.findings)).toBe('');
    expect(violations).toEqual([]);
  });
});
