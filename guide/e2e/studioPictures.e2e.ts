/*
 * Drives the studio in a real browser against a running server, first to follow one accepted
 * picture through to the guide, then to check what is refused and to whom uploading is offered.
 * The tests share one server, one browser and a temporary folder made before them and removed
 * after them. Each opens its own browser context and closes it even when a check fails. What the
 * first test uploads and publishes stays on that server for the later ones, so they compare with
 * what they find rather than with fixed lists.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimingPng } from '../../server/test/studio/hostilePictures';
import { createAudit, describeFindings } from './support/accessibility';
import { launchBrowser, screenshot } from './support/browser';
import { animalOf, tankOf } from './support/demoPack';
import { enterTour, openGuide, visitTank } from './support/guidePage';
import { DESKTOP, openStudio, startStudioServer, type RunningStudio } from './support/studioServer';

// A photo from a camera roll uploaded in the studio, chosen for a species, published, and drawn on a
// phone's card.

let server: RunningStudio;
let browser: Browser;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmor-studio-pictures-'));
  [server, browser] = await Promise.all([
    startStudioServer([
      { name: 'marta', role: 'editor' },
      { name: 'layla', role: 'translator', languages: ['AR'] },
    ]),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  // When the setup fails, these variables were never assigned, whatever their types say, so the
  // optional calls keep the clean-up from hiding the first error.
  await browser?.close();
  await server?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('pictures uploaded in the studio', () => {
  it('shows an uploaded photo as the card will, and a phone draws it once it is chosen, saved and published', async () => {
    const animal = animalOf('blue-tang');
    // A phone's photo, 1600×1200, of a noise no picture of the pack has.
    const photo = join(folder, 'IMG_2041.jpg');
    await sharp({
      create: {
        width: 1600,
        height: 1200,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 160, sigma: 30 },
      },
    })
      .jpeg({ quality: 85 })
      .toFile(photo);

    const context = await browser.newContext({ viewport: DESKTOP });
    const violations: string[] = [];
    // Listening on the context before the studio opens catches messages from its first load on.
    // They are only collected here, and the test fails on them at its end.
    context.on('console', (message) => {
      if (/content security policy/i.test(message.text())) violations.push(message.text());
    });
    try {
      const page = await openStudio(context, server, 'marta', `#/species/${animal.id}`);
      const field = page.getByLabel('Picture', { exact: true }).first();
      await field.waitFor();
      await page.getByLabel('Upload a picture', { exact: true }).first().setInputFiles(photo);

      const shown = page.getByRole('region', { name: 'The picture uploaded, as the guide shows it' });
      await shown.waitFor();
      // The card draws the made picture, 800×600, with the species' name over it.
      const cards = shown.locator('.card-preview');
      await expect(cards.count()).resolves.toBe(2);
      // An image that failed to load also counts as complete, but with no natural size: it reads
      // as 0×0 and never matches. The 4:3 photo of 1600×1200 comes out as 800×600, halved on both
      // sides.
      const drawn = () =>
        cards
          .locator('img')
          .evaluateAll((images: HTMLImageElement[]) =>
            images.map((image) =>
              image.complete ? `${image.naturalWidth}×${image.naturalHeight}` : 'loading',
            ),
          );
      await expect.poll(drawn, { timeout: 10_000 }).toEqual(['800×600', '800×600']);
      // textContent puts nothing between neighbouring elements, so the expected name has no space
      // in it.
      await expect(cards.first().textContent()).resolves.toBe('BLUETANG');
      const preview = await cards.first().locator('img').getAttribute('src');
      // The group keeps what follows /studio/pictures, such as /uploads/animals/<32 hex
      // digits>.jpg. That same path is later expected as the field's value and, behind /Images, as
      // the address the guide loads.
      const picture = /^\/studio\/pictures(\/uploads\/animals\/[0-9a-f]{32}\.jpg)$/.exec(preview ?? '')?.[1];
      expect(picture, preview ?? '').toBeDefined();
      await screenshot(page, 'studio-picture-uploaded');
      const audit = createAudit(page);
      await audit.check('a picture uploaded');
      // The audit only gathers findings. Comparing their description with an empty text makes a
      // failure print each of them.
      expect(describeFindings(audit.findings)).toBe('');

      await shown.getByRole('button', { name: 'Use this picture' }).click();
      await expect(field.inputValue()).resolves.toBe(picture);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // The save is confirmed before the page is left, so that the draft published next already
      // holds the chosen picture.
      await page.getByRole('status').filter({ hasText: 'Saved.' }).waitFor();

      await page.getByRole('link', { name: 'Publish and versions' }).click();
      await page
        .getByLabel('Note: what this version changes', { exact: true })
        .fill('A photo of the blue tang');
      await page.getByRole('button', { name: 'Publish the draft' }).click();
      // The number is part of the awaited text, so an earlier publication on this shared server
      // would break this step.
      await page.getByText('Version 2 is published').waitFor();

      const phone = await openGuide(browser, server.url);
      try {
        await enterTour(phone.page);
        const grid = await visitTank(phone.page, String(tankOf(animal).beaconId));
        const card = grid.getByRole('button', { name: animal.data?.EN?.name ?? '', exact: true });
        await card.scrollIntoViewIfNeeded();
        const cardPicture = () =>
          card.evaluate((element) => {
            const image = element.querySelector('img');
            // Null stands for no image yet, one still loading or one that failed, so the poll goes
            // on until a picture is really drawn. The pathname leaves out the server's origin.
            return image?.complete && image.naturalWidth > 0 ? new URL(image.src).pathname : null;
          });
        await expect.poll(cardPicture, { timeout: 15_000 }).toBe(`/Images${picture}`);
        await card.getByRole('progressbar').waitFor({ state: 'hidden', timeout: 15_000 });
        await screenshot(phone.page, 'studio-picture-on-phone');
      } finally {
        await phone.close();
      }
      expect(violations).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('says why a hostile or damaged file is refused, and offers nothing of it', async () => {
    const photo = await sharp({
      create: {
        width: 640,
        height: 480,
        channels: 3,
        background: '#336699',
        noise: { type: 'gaussian', mean: 120, sigma: 30 },
      },
    })
      .jpeg()
      .toBuffer();
    // Each file fails for a reason of its own: 20,000 × 20,000 is 400 megapixels against a limit
    // of 40, the second is text under a picture's name, the third is the first half of a real
    // JPEG, and the last has 25 MB against 20.
    const cases: [string, Buffer, RegExp][] = [
      ['bomb.png', claimingPng(20_000, 20_000), /at most 40 megapixels/],
      ['holiday.png', Buffer.from('#!/bin/sh\nrm -rf ~\n'), /not a picture/],
      ['cut.jpg', photo.subarray(0, photo.length / 2), /damaged or cut short/],
      ['huge.jpg', Buffer.alloc(25 * 1024 * 1024, 0xff), /larger than 20 MB/],
    ];
    const context = await browser.newContext({ viewport: DESKTOP });
    try {
      const page = await openStudio(context, server, 'marta', '#/species/blue-tang');
      const field = page.getByLabel('Picture', { exact: true }).first();
      await field.waitFor();
      const offered = () => field.locator('option').allTextContents();
      // The request is made inside the page, so the relative address leads to the studio and the
      // browser sends the editor's session with it.
      const listed = () =>
        page.evaluate(
          async () =>
            ((await (await fetch('/studio/api/pictures')).json()) as { pictures: string[] }).pictures,
        );
      const [optionsBefore, listedBefore] = [await offered(), await listed()];
      for (const [name, body, message] of cases) {
        await page
          .getByLabel('Upload a picture', { exact: true })
          .first()
          .setInputFiles({
            name,
            mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg',
            buffer: body,
          });
        // The four messages differ, so the problem left on screen by the previous file cannot end
        // this wait early. Only after it does the count below, which is read once, prove anything.
        await page.locator('.upload-status .problem').filter({ hasText: message }).waitFor();
        await expect(
          page.getByRole('region', { name: 'The picture uploaded, as the guide shows it' }).count(),
        ).resolves.toBe(0);
      }
      expect(await offered()).toEqual(optionsBefore);
      expect(await listed()).toEqual(listedBefore);
    } finally {
      await context.close();
    }
  });

  it('offers a translator no upload', async () => {
    const context = await browser.newContext({ viewport: DESKTOP });
    try {
      const page = await openStudio(context, server, 'layla', '#/species/blue-tang');
      // The form has to be there first, or the checks for what is missing would also pass on an
      // empty page.
      await page.getByLabel('Name, Arabic', { exact: true }).waitFor();
      await expect(page.getByLabel('Picture', { exact: true }).first().isEditable()).resolves.toBe(false);
      await expect(page.getByText('or drop a photo here').count()).resolves.toBe(0);
    } finally {
      await context.close();
    }
  });
});
