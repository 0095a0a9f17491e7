import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Animal, LanguageId } from '@velmor/content-format';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../src/localization/LabelContents';
import { screenshot, type Viewport } from './support/browser';
import { animalName as nameOf, animals, PACK_DIR, readPack, tankOf, tanks } from './support/demoPack';
import {
  enterTour,
  openGuide,
  openSpecies,
  showDetailsOf,
  useGuideEnvironment,
  visitTank,
} from './support/guidePage';
import { GUIDE_DIR } from './support/paths';

const textOf = (data: Animal['data'], language: LanguageId) => ({ ...data?.EN, ...data?.[language] });

/** An SVG drawing with the build's inlining undone: quotes made single, white space between tags gone. */
const normalizedSvg = (svg: string) => svg.replace(/"/g, "'").replace(/>\s+</g, '><').trim();
/** The guide's own placeholder pictures are built into the code as data URLs of their SVG drawings. */
const placeholderSource = (file: string) =>
  normalizedSvg(readFileSync(join(GUIDE_DIR, 'assets', 'images-src', 'samples', file), 'utf8'));
const MISSING_PLACEHOLDER = placeholderSource('placeholder.svg');
const NETWORK_PLACEHOLDER = placeholderSource('neterr_placeholder.svg');
/** A picture's source, as a drawing when it is an inlined SVG. */
const drawingOf = (source: string | null) =>
  source?.startsWith('data:image/svg+xml,')
    ? normalizedSvg(decodeURIComponent(source.slice('data:image/svg+xml,'.length)))
    : source;

/** An animal of the demo pack with everything the details screen can show. */
const fullAnimal = (language: LanguageId = 'EN') => {
  const found = animals.find((animal) => {
    const text = textOf(animal.data, language);
    return (
      animal.mapUrl &&
      animal.conservationStatus &&
      animal.conservationStatus !== 'NOT_USED' &&
      text.attributes?.length &&
      text.animalFacts?.length &&
      text.location &&
      animal.data?.[language]
    );
  });
  if (!found) throw new Error(`the demo pack has no animal with every section in ${language}`);
  return found;
};

/** From the start screen into the tour, in the given language, and on to the tank that holds `animal`. */
async function visitTankOf(page: Page, animal: Animal, language: LanguageId): Promise<Locator> {
  await enterTour(page, language);
  return visitTank(page, String(tankOf(animal).beaconId));
}

const cardOf = (scope: Locator | Page, animal: Animal, language: LanguageId) =>
  scope.getByRole('button', { name: nameOf(animal, language), exact: true });

const heading = (scope: Locator, text: string) => scope.getByRole('heading', { name: text, exact: true });

/** The source of the picture a card draws, once its load has ended. */
async function cardPicture(card: Locator): Promise<string | null> {
  await card.getByRole('progressbar').waitFor({ state: 'hidden', timeout: 20_000 });
  return card.locator('img').first().getAttribute('src');
}

/** Scrolls the details list to `y` pixels from its top (a negative `y` leaves it), and tells where it stands. */
const scrollDetails = (details: Locator, y: number) =>
  details.evaluate((screen, to) => {
    const list = [...screen.querySelectorAll('div')].find(
      (element) =>
        getComputedStyle(element).overflowY === 'auto' || getComputedStyle(element).overflowY === 'scroll',
    );
    if (list && to >= 0) list.scrollTop = to;
    return list
      ? { height: list.clientHeight, full: list.scrollHeight, top: list.scrollTop }
      : { height: 0, full: 0, top: 0 };
  }, y);

/**
 * Every text of the details screen outside the cards: whether it is cut (wider than its box or beyond
 * the window's sides), and whether any two of them overlap.
 */
function textFaults(details: Locator) {
  return details.evaluate((screen) => {
    const faults: string[] = [];
    const texts = [...screen.querySelectorAll<HTMLElement>('div[dir], span')].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ) && !element.closest('[data-testid="species-card-name"]'),
    );
    // What shows of each text: its box cut by every ancestor that clips (the scrolling list).
    const visibleBox = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let area = element.parentElement; area; area = area.parentElement) {
        const style = getComputedStyle(area);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = area.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return { left, top, right, bottom };
    };
    const boxes = texts.map((element) => ({ element, box: visibleBox(element) }));
    for (const { element } of boxes) {
      const whole = element.getBoundingClientRect();
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        whole.left < -0.5 ||
        whole.right > innerWidth + 0.5
      )
        faults.push(`cut: ${element.textContent}`);
      // A word of a spaced script must not be broken across two lines.
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          if (/\p{Script=Han}/u.test(match[0])) continue;
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) faults.push(`broken word: ${match[0]}`);
        }
      }
    }
    for (let i = 0; i < boxes.length; i += 1)
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, b] = [boxes[i].box, boxes[j].box];
        const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlapX > 1 && overlapY > 1)
          faults.push(`overlap: ${boxes[i].element.textContent} / ${boxes[j].element.textContent}`);
      }
    return faults;
  });
}

/** Each card's second name line against the card: both widths, and whether the line stays inside. */
function cardLines(scope: Locator) {
  return scope.evaluate((root) =>
    [...root.querySelectorAll('[data-testid="species-card-name"]')].map((block) => {
      const card = block.parentElement?.getBoundingClientRect();
      const line = block.lastElementChild;
      // The text itself, not its box, which is as wide as the longer of the two lines.
      const range = document.createRange();
      if (line) range.selectNodeContents(line);
      const lower = range.getBoundingClientRect();
      return {
        text: block.textContent ?? '',
        cardWidth: card?.width ?? 0,
        lineWidth: lower.width,
        fontSize: line ? Number.parseFloat(getComputedStyle(line).fontSize) : 0,
        isInside: !!card && lower.left >= card.left - 0.5 && lower.right <= card.right + 0.5,
        color: line ? getComputedStyle(line).color : '',
        nameHeight: block.getBoundingClientRect().height,
      };
    }),
  );
}

type CardLine = Awaited<ReturnType<typeof cardLines>>[number];

/** The most of a card's width, as height, that its name may take (a script with tall glyphs gets smaller). */
const NAME_BAND = 0.4;

/**
 * The second line stays inside its card and spans about 1 / 1.05 of it, unless the cap of a quarter
 * of the card's width or the name's band keeps it smaller: the measurement was made with the font the
 * line is drawn in.
 */
function expectFitted(line: CardLine, where: string) {
  expect(line.isInside, `${line.text} ${where}`).toBe(true);
  const share = line.lineWidth / line.cardWidth;
  const isHeld =
    line.fontSize >= line.cardWidth / 4 - 0.5 || line.nameHeight >= NAME_BAND * line.cardWidth - 1;
  if (isHeld) expect(share, `${line.text} ${where}`).toBeLessThan(1 / 1.05 + 0.01);
  else expect(Math.abs(share - 1 / 1.05), `${line.text} ${where}`).toBeLessThan(0.01);
}

/**
 * Where the ink of each card's two name lines lies, read from the pixels: everything but the names is
 * hidden on a black page, and the page is shot once with only the first lines and once with only the
 * second. Boxes are relative to the card; a line without ink has none.
 */
async function cardInk(page: Page) {
  const cards = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="species-card-name"]')].map((block) => {
      const card = block.parentElement?.getBoundingClientRect();
      return {
        text: (block.textContent ?? '').trim(),
        box: card ? { x: card.x, y: card.y, width: card.width, height: card.height } : undefined,
      };
    }),
  );
  const name = '[data-testid="species-card-name"]';
  const blackout = await page.addStyleTag({
    content: `html, body { background: #000 !important; }
      * { visibility: hidden !important; }
      ${name}, ${name} * { visibility: visible !important; }`,
  });
  const inkOf = async (hidden: 'first' | 'last') => {
    const only = await page.addStyleTag({
      content: `${name} > :${hidden}-child { visibility: hidden !important; }`,
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    const shot = (await page.screenshot()).toString('base64');
    await only.evaluate((element) => (element as Element).remove());
    // Within each card and a margin around it that stays short of its neighbours.
    return page.evaluate(
      async ({ base64, boxes, margin }) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D canvas');
        context.drawImage(bitmap, 0, 0);
        const { data, width } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        return boxes.map((box) => {
          if (!box) return undefined;
          let [top, left, bottom, right] = [Infinity, Infinity, -Infinity, -Infinity];
          const [x0, y0] = [Math.max(0, Math.floor(box.x - margin)), Math.max(0, Math.floor(box.y - margin))];
          const [x1, y1] = [Math.ceil(box.x + box.width + margin), Math.ceil(box.y + box.height + margin)];
          for (let y = y0; y < Math.min(y1, bitmap.height); y += 1)
            for (let x = x0; x < Math.min(x1, width); x += 1) {
              if (data[(y * width + x) * 4] < 100) continue;
              [top, left] = [Math.min(top, y), Math.min(left, x)];
              [bottom, right] = [Math.max(bottom, y + 1), Math.max(right, x + 1)];
            }
          return top === Infinity
            ? undefined
            : { top: top - box.y, left: left - box.x, bottom: bottom - box.y, right: right - box.x };
        });
      },
      { base64: shot, boxes: cards.map((card) => card.box), margin: 9 },
    );
  };
  const upper = await inkOf('last');
  const lower = await inkOf('first');
  await blackout.evaluate((element) => (element as Element).remove());
  return cards.map((card, index) => ({ ...card, upper: upper[index], lower: lower[index] }));
}

describe('species cards and details', () => {
  const environment = useGuideEnvironment();

  it('shows every section of a full record, in order, and fits the card names to their cards', async () => {
    const animal = fullAnimal();
    const { page, close } = await openDetailsOf(environment.browser, environment.server.url, animal);
    const details = page.getByTestId('species-details-screen');
    const titles = ['CONSERVATION_STATUS_LABEL', 'GEOGRAPHICAL_RANGE_LABEL'] as const;
    for (const key of titles) await heading(details, LabelContents[key].EN).waitFor({ timeout: 5000 });
    await heading(details, 'FUN FACTS').waitFor();
    await details.getByText(textOf(animal.data, 'EN').location ?? '', { exact: true }).waitFor();
    // The map is drawn.
    await expect
      .poll(() =>
        details
          .getByTestId('range-map')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    for (const line of await cardLines(details)) {
      expectFitted(line, 'on the details');
      expect(line.color, line.text).toBe('rgb(255, 255, 255)');
    }

    // The footer's up-arrow brings the list back to its top; the bar's back icon returns to the tank.
    await scrollDetails(details, 600);
    const scrolled = () => scrollDetails(details, -1).then(({ top }) => top);
    await expect.poll(scrolled).toBeGreaterThan(0);
    await details.getByRole('button', { name: 'Scroll to top' }).click();
    await expect.poll(scrolled).toBe(0);
    await details.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('species-details-screen').waitFor({ state: 'detached', timeout: 5000 });
    await cardOf(page.getByTestId('exhibition-grid'), animal, 'EN').waitFor({ state: 'visible' });
    await close();
  });

  it('removes the "GEOGRAPHICAL RANGE" section when the map fails, and keeps the others', async () => {
    const animal = fullAnimal();
    const { page, close } = await openDetailsOf(environment.browser, environment.server.url, animal, {
      failMaps: true,
    });
    const details = page.getByTestId('species-details-screen');
    await heading(details, 'CONSERVATION STATUS').waitFor({ timeout: 5000 });
    await heading(details, 'GEOGRAPHICAL RANGE').waitFor({ state: 'detached', timeout: 5000 });
    await expect(details.getByText(LabelContents.RESIDENT_LABEL.EN).count()).resolves.toBe(0);
    await expect(heading(details, 'FUN FACTS').count()).resolves.toBe(1);
    await screenshot(page, 'species-details-map-failed');
    await close();
  });

  it('shows the missing-image placeholder for a picture the server does not have', async () => {
    const listed = join(PACK_DIR, 'missing-pictures.json');
    expect(existsSync(listed), 'the demo pack lists its missing pictures').toBe(true);
    const missing = readPack<{ picture: string }[]>('missing-pictures.json').map((entry) => entry.picture);
    const animal = animals.find((candidate) => candidate.imageUrl && missing.includes(candidate.imageUrl));
    if (!animal) throw new Error('no animal of the demo pack has a missing picture');

    const { page, close } = await openGuide(environment.browser, environment.server.url);
    const grid = await visitTankOf(page, animal, 'EN');
    const card = cardOf(grid, animal, 'EN');
    await card.scrollIntoViewIfNeeded();
    expect(drawingOf(await cardPicture(card))).toBe(MISSING_PLACEHOLDER);
    await expect(
      card
        .locator('img')
        .first()
        .evaluate((img) => getComputedStyle(img.parentElement ?? img).opacity),
    ).resolves.toBe('0.7');
    // A picture that is there is drawn as it is.
    const other = tanks
      .flatMap((tank) => (tank.id === tankOf(animal).id ? (tank.animals ?? []) : []))
      .map((id) => animals.find((candidate) => candidate.id === id))
      .find((candidate) => candidate?.imageUrl && !missing.includes(candidate.imageUrl));
    if (other) {
      const picture = drawingOf(await cardPicture(cardOf(grid, other, 'EN')));
      expect(picture).not.toBe(MISSING_PLACEHOLDER);
      expect(picture).not.toBe(NETWORK_PLACEHOLDER);
    }
    await screenshot(page, 'species-card-missing-picture');
    await close();
  });

  it('shows the network-error placeholder when the picture server fails otherwise', async () => {
    const animal = fullAnimal();
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: async (context) => {
        await context.route(/\/Images\/animals\//, (route) => route.fulfill({ status: 503, body: 'down' }));
      },
    });
    const grid = await visitTankOf(page, animal, 'EN');
    expect(drawingOf(await cardPicture(cardOf(grid, animal, 'EN')))).toBe(NETWORK_PLACEHOLDER);
    await close();
  });

  it("shows a card's own deep blue while its picture is on its way, then fades the picture in where it stands", async () => {
    const animal = fullAnimal();
    const held: Route[] = [];
    let isHolding = true;
    const { page, close } = await openGuide(environment.browser, environment.server.url, {
      prepare: (context) =>
        context.route(/\/Images\/animals\//, (route) =>
          isHolding ? void held.push(route) : void route.continue(),
        ),
    });
    const card = cardOf(await visitTankOf(page, animal, 'EN'), animal, 'EN');
    await card.waitFor({ state: 'visible', timeout: 5000 });
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const look = () =>
      card.evaluate((element) => {
        const picture = element.querySelector('img') as HTMLImageElement;
        const { x, y, width, height } = element.getBoundingClientRect();
        return {
          shade: getComputedStyle(element).backgroundColor,
          picture: getComputedStyle(picture).opacity,
          fade: getComputedStyle(picture).transitionProperty,
          place: [x, y, width, height].join(' '),
        };
      });
    const waiting = await look();
    // The guide's navy or deep sea, with no picture over it yet.
    expect(['rgb(15, 77, 115)', 'rgb(11, 59, 92)']).toContain(waiting.shade);
    expect(waiting.picture).toBe('0');
    isHolding = false;
    for (const route of held.splice(0)) await route.continue();
    await expect.poll(async () => (await look()).picture, { timeout: 10_000 }).toBe('1');
    const drawn = await look();
    expect(drawn.fade).toBe('opacity');
    expect(drawn.place).toBe(waiting.place);
    await close();
  });

  it('lays the details out from the right in Arabic', async () => {
    const animal = fullAnimal('AR');
    const { page, close } = await openDetailsOf(environment.browser, environment.server.url, animal, {
      language: 'AR',
    });
    const details = page.getByTestId('species-details-screen');
    const text = textOf(animal.data, 'AR');
    const attribute = text.attributes?.find((entry) => entry.name && entry.value);
    if (!attribute?.name || !attribute.value) throw new Error('no Arabic attribute to check');
    const title = heading(details, attribute.name.toUpperCase());
    await title.waitFor({ timeout: 5000 });
    const content = await details.evaluate((screen) => screen.getBoundingClientRect().width);
    const right = async (element: Locator) => {
      const box = await element.boundingBox();
      if (!box) throw new Error('not laid out');
      return box;
    };
    // Section titles end at the list's right inset (30).
    const titleBox = await right(title);
    expect(titleBox.x + titleBox.width).toBeCloseTo(content - 30, 0);
    const factsHeading = await right(heading(details, LabelContents.ANIMAL_FACTS_LABEL.AR));
    expect(factsHeading.x + factsHeading.width).toBeGreaterThan(content / 2);

    // The attribute's icon stands at the far right of its row, its text to the left of it.
    const value = details.getByText(attribute.value, { exact: true });
    const valueBox = await right(value);
    const iconBox = await right(value.locator('xpath=..').locator('img').first());
    expect(iconBox.x).toBeGreaterThan(valueBox.x + valueBox.width - 1);

    // Each bullet stands to the right of its fact.
    const fact = details.getByText(text.animalFacts?.[0] ?? '', { exact: true });
    const factBox = await right(fact);
    const bulletBox = await fact.evaluate((element) => {
      const bullet = [...(element.parentElement?.children ?? [])].find((child) => child !== element);
      const { x, width } = (bullet ?? element).getBoundingClientRect();
      return { x, width };
    });
    expect(bulletBox.x).toBeGreaterThan(factBox.x + factBox.width - 1);
    await expect(fact.evaluate((element) => getComputedStyle(element).textAlign)).resolves.toBe('right');
    await close();
  });

  // Screenshots for people to look at; the checks below catch cut and overlapping texts by themselves.
  const SIZES: [string, Viewport][] = [
    ['320x568', { width: 320, height: 568 }],
    ['360x640', { width: 360, height: 640 }],
    ['412x915', { width: 412, height: 915 }],
  ];
  const LANGUAGES: LanguageId[] = ['EN', 'AR', 'ZH'];
  it.concurrent.for(
    SIZES.flatMap(([size, viewport]) => LANGUAGES.map((language) => [size, language, viewport] as const)),
  )(
    'at %s in %s no text is cut or overlapping, and the card names fit their cards',
    async ([size, language, viewport], { expect }) => {
      const animal = fullAnimal(language);
      const withFamily = animals.find((candidate) => candidate.familyMembers?.length) ?? animal;
      for (const [name, shown] of [
        ['full', animal],
        ['family', withFamily],
      ] as const) {
        const { page, close } = await openGuide(environment.browser, environment.server.url, { viewport });
        await page.evaluate(() => document.fonts.ready);
        const grid = await visitTankOf(page, shown, language);
        await expect
          .poll(async () => (await cardLines(grid)).every((line) => line.color === 'rgb(255, 255, 255)'))
          .toBe(true);
        for (const line of await cardLines(grid)) expectFitted(line, `in the grid at ${size}`);
        const prefix = `species-${size}-${language.toLowerCase()}-${name}`;
        await screenshot(page, `${prefix}-grid`);
        const details = await openSpecies(page, grid, nameOf(shown, language));
        await expect
          .poll(async () => (await cardLines(details)).every((line) => line.color === 'rgb(255, 255, 255)'))
          .toBe(true);
        for (const line of await cardLines(details)) expectFitted(line, `on the details at ${size}`);
        // A page of the list at a time, down to its end.
        const { height, full } = await scrollDetails(details, 0);
        for (let y = 0, shot = 0; y < full; y += height, shot += 1) {
          await scrollDetails(details, y);
          await page.waitForTimeout(100);
          await expect(textFaults(details), `${prefix} at ${y}`).resolves.toEqual([]);
          await screenshot(page, `${prefix}-details-${shot}`);
        }
        await close();
      }
    },
  );
});

describe('species card names', () => {
  const environment = useGuideEnvironment();

  // The cards' width follows the window's width alone, so a tall window shows a whole tank at once.
  const WIDTHS = [320, 360, 412];
  const NAME_LANGUAGES: LanguageId[] = ['AR', 'EN', 'HI', 'ZH', 'RU', 'ES'];
  it.concurrent.for(NAME_LANGUAGES.flatMap((language) => WIDTHS.map((width) => [language, width] as const)))(
    'in %s at a width of %d every name keeps to its card and its lower band, its two lines apart',
    async ([language, width], { expect }) => {
      const { page, close } = await openGuide(environment.browser, environment.server.url, {
        viewport: { width, height: 1400 },
      });
      await enterTour(page, language);
      const faults: string[] = [];
      for (const tank of tanks) {
        await visitTank(page, String(tank.beaconId));
        const title = textOf(tank.data, language).name ?? '';
        const screen = page.getByTestId('exhibition-screen');
        await screen.getByText(title, { exact: true }).first().waitFor({ state: 'visible', timeout: 5000 });
        await expect
          .poll(async () => (await cardLines(screen)).every((line) => line.color === 'rgb(255, 255, 255)'))
          .toBe(true);
        for (const card of await cardInk(page)) {
          if (!card.box) continue;
          const { width: cardWidth, height } = card.box;
          const where = `${card.text} (${tank.id})`;
          for (const [line, ink] of [
            ['first', card.upper],
            ['second', card.lower],
          ] as const) {
            if (!ink) continue;
            // A letter may reach a little beyond its own advance at the sides (the tail of a J).
            if (ink.left < -3 || ink.top < -1 || ink.right > cardWidth + 3 || ink.bottom > height + 1)
              faults.push(`${where}: the ${line} line leaves the card ${JSON.stringify(ink)}`);
          }
          const top = Math.min(card.upper?.top ?? Infinity, card.lower?.top ?? Infinity);
          // The name's band at the card's bottom; above it, the picture belongs to the animal.
          if (top < height - NAME_BAND * cardWidth - 1)
            faults.push(
              `${where}: the name reaches ${Math.round(top)} of ${Math.round(height)} from the top`,
            );
          if (card.upper && card.lower && card.upper.bottom > card.lower.top + 1)
            faults.push(`${where}: the lines overlap by ${card.upper.bottom - card.lower.top}`);
        }
      }
      await screenshot(page, `species-card-names-${language.toLowerCase()}-${width}`);
      expect(faults).toEqual([]);
      await close();
    },
  );
});

/** Opens the guide and the animal's details; `failMaps` makes the picture server fail every range map. */
async function openDetailsOf(
  browser: Parameters<typeof openGuide>[0],
  url: string,
  animal: Animal,
  { language = 'EN', failMaps = false }: { language?: LanguageId; failMaps?: boolean } = {},
) {
  const guide = await openGuide(browser, url, {
    prepare: failMaps
      ? async (context) => {
          await context.route(/\/Images\/maps\//, (route) => route.fulfill({ status: 500, body: 'error' }));
        }
      : undefined,
  });
  await showDetailsOf(guide.page, animal, language);
  return guide;
}
