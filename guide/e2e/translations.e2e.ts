/*
 * Follows one change of English through two people's browsers against a running studio server. An
 * editor rewrites two facts, which marks their translations; a translator then settles both in
 * Arabic, one by a new text and one by confirming the old. The steps build on each other, since
 * the expected counts fall from 10 marks to 8 as she works. Accessibility findings and content
 * security policy messages are gathered on the way and judged at the very end.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAudit, describeFindings } from './support/accessibility';
import { launchBrowser, screenshot } from './support/browser';
import { DESKTOP, openStudio, startStudioServer, type RunningStudio } from './support/studioServer';

// The translators' way through the studio: an English text changed, its translations "to check".

let server: RunningStudio;
let browser: Browser;
/**
 * Filled by studio() and emptied of open windows in afterAll, so a test need not close its own.
 */
const contexts: BrowserContext[] = [];
const violations: string[] = [];

beforeAll(async () => {
  // Server and browser start side by side. Should either fail, neither variable is assigned.
  [server, browser] = await Promise.all([
    startStudioServer([
      { name: 'marta', role: 'editor' },
      { name: 'layla', role: 'translator', languages: ['AR'] },
    ]),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  // afterAll runs even when the start failed, and then both variables are still undefined,
  // whatever their types say; hence the `?.`.
  await browser?.close();
  await server?.stop();
});

async function studio(name: string, path: string): Promise<Page> {
  // A context of its own keeps each person's cookies and storage apart, so both can have the
  // studio open at once.
  const context = await browser.newContext({ viewport: DESKTOP });
  // Listening begins before the studio is opened, so that messages from the very first load are
  // caught too.
  context.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
  contexts.push(context);
  return openStudio(context, server, name, path);
}

/**
 * Without an exact match a label would also be found as a part of a longer one.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('translations to check', () => {
  it('shows a translator the Arabic of a changed English fact to check, beside its English, until it is translated or confirmed', async () => {
    const second = 'Every anemonefish is born a male; the largest of a group becomes the female.';
    const third = 'The father guards the eggs and fans them with his fins for about a week.';
    const marta = await studio('marta', '#/species/anemonefish');
    await field(marta, 'Fact 2, English').fill(second);
    await field(marta, 'Fact 3, English').fill(third);
    await marta.getByRole('button', { name: 'Save', exact: true }).click();
    await marta.getByRole('status').filter({ hasText: 'Saved.' }).waitFor();
    // The editor marks the other languages beside their fields once saved.
    await marta.getByRole('button', { name: 'Still right: Fact 2, Hindi' }).waitFor();
    // Two changed facts in five other languages make 10 marks. Once the two Arabic ones are
    // settled, 8 remain.
    await expect(marta.getByRole('button', { name: /^Still right: / }).count()).resolves.toBe(10);

    // Opened only after the save has been confirmed, so her list already holds both changes.
    const layla = await studio('layla', '#/translate');
    const audit = createAudit(layla);
    await layla.getByRole('heading', { name: 'Arabic: 0 missing, 2 to check' }).waitFor();
    const anemonefish = layla.getByRole('region', { name: 'Anemonefish' });
    const fact = anemonefish.getByRole('listitem').filter({ hasText: 'Fact 2' });
    await expect(fact.getByText('to check', { exact: true }).count()).resolves.toBe(1);
    await expect(fact.getByText(second, { exact: true }).getAttribute('lang')).resolves.toBe('en');
    // The old English stays on view beside the new, so that she can see what changed under her
    // translation.
    await expect(fact.textContent()).resolves.toContain(
      'English when it was translated: All anemonefish start life as males',
    );
    const arabic = field(layla, 'Arabic translation of Fact 2, Anemonefish');
    await expect(arabic.getAttribute('dir')).resolves.toBe('rtl');
    await screenshot(layla, 'studio-to-translate');
    await audit.check('to translate');

    // One translated again…
    const translation = 'تولد كل سمكة مهرج ذكرًا، وتصبح أكبر سمكة في المجموعة هي الأنثى.';
    await arabic.fill(translation);
    await fact.getByRole('button', { name: 'Save translation' }).click();
    await layla.getByRole('status').filter({ hasText: 'Saved: Fact 2 of Anemonefish.' }).waitFor();
    // The heading falls from 2 to 1 only when the saved fact has left the list, so this also waits
    // for the list to catch up.
    await layla.getByRole('heading', { name: 'Arabic: 0 missing, 1 to check' }).waitFor();

    // …the other confirmed as it stands, by keyboard: from its text, Tab reaches "Still right".
    await field(layla, 'Arabic translation of Fact 3, Anemonefish').focus();
    await layla.keyboard.press('Tab');
    // The focus is read at once, and has to be right before Enter, which would otherwise press
    // something else.
    await expect(layla.evaluate(() => document.activeElement?.textContent)).resolves.toBe('Still right');
    await layla.keyboard.press('Enter');
    await layla.getByRole('status').filter({ hasText: 'Confirmed: Fact 3 is still right.' }).waitFor();
    await layla.getByText('Nothing to translate or check in Arabic.').waitFor();
    const row = layla.getByRole('row', { name: /^AR Arabic/ });
    await expect(row.getByRole('cell').last().textContent()).resolves.toBe('0');
    // Hindi still has both facts to check: settling the Arabic must leave the other languages'
    // marks alone.
    await expect(
      layla
        .getByRole('row', { name: /^HI Hindi/ })
        .getByRole('cell')
        .last()
        .textContent(),
    ).resolves.toBe('2');

    // The editor shows her no mark now, and the draft holds her translation.
    await layla.getByRole('link', { name: 'Anemonefish' }).first().click();
    // inputValue waits for the field to exist, which covers the change of page after the click.
    await expect(field(layla, 'Fact 2, Arabic').inputValue()).resolves.toBe(translation);
    await layla.getByText('No translation to check here.').waitFor();
    // count does not wait, so a zero means something only after the text above shows that the
    // editor has loaded.
    await expect(layla.locator('.mark').count()).resolves.toBe(0);
    // Marta's page was loaded before the Arabic was settled; the reload brings it the present
    // state.
    await marta.reload();
    await marta.getByText('8 translations to check, marked beside their fields.').waitFor();
    await expect(marta.getByRole('button', { name: /^Still right: .*Arabic$/ }).count()).resolves.toBe(0);
    await expect(marta.getByRole('button', { name: /^Still right: / }).count()).resolves.toBe(8);
    await screenshot(marta, 'studio-marks');
    await audit.check('editor with marks');
    const martas = createAudit(marta);
    await martas.check('editor with marks, an editor');
    // Comparing the description instead of a number makes a failing run print the findings
    // themselves.
    expect(describeFindings([...audit.findings, ...martas.findings])).toBe('');
    expect(violations).toEqual([]);
  });
});
