/*
 * Turns a content folder into printable label files on disk. The pages are built in memory first,
 * then written as numbered SVG files beside a labels.html that refers to them by bare file name,
 * so the files must stay together in one folder.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { prepareOutputFolder, writingInto } from '../content/outputFolder.ts';
import { loadContentPack } from '../content/pack.ts';
import { labelSheet, printPage } from './labels.ts';

export { LabelsError } from './labels.ts';

/** Checks the pack whole, then writes its label pages and a page to print them into `outDir`. */
export async function writeLabelSheet(
  contentDir: string,
  base: URL,
  outDir: string,
): Promise<{ labels: number; pages: string[] }> {
  // The pages are built before the output folder is prepared, so a LabelsError for an address too
  // long for a QR code leaves that folder untouched. Five labels, at four to a page, give
  // labels-1.svg and labels-2.svg; the returned pages leave out labels.html.
  const pack = await loadContentPack(contentDir);
  const out = path.resolve(outDir);
  const { pages, labels } = labelSheet(pack, base);
  await prepareOutputFolder(out, 'write the labels into a new or empty folder');
  const files = pages.map((_, index) => `labels-${index + 1}.svg`);
  await writingInto(out, async () => {
    for (const [index, page] of pages.entries()) await writeFile(path.join(out, files[index]), page);
    await writeFile(path.join(out, 'labels.html'), printPage(files));
  });
  return { labels: labels.length, pages: files };
}
