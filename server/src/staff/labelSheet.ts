/*
 * Writes a content pack's printable labels to disk. The pack is loaded and the pages are built in
 * memory before the folder is made, so a bad pack or a folder already in use stops the run with
 * nothing written.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { loadContentPack } from '../content/pack.ts';
import { labelSheet, printPage } from './labels.ts';

export class LabelsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabelsError';
  }
}

/** Checks the pack whole, then writes its label pages and a page to print them into `outDir`. */
export async function writeLabelSheet(
  contentDir: string,
  base: URL,
  outDir: string,
): Promise<{ labels: number; pages: string[] }> {
  const pack = await loadContentPack(contentDir);
  const out = path.resolve(outDir);
  // A folder that does not exist yet counts as empty; mkdir makes it later.
  const entries = await readdir(out).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw new LabelsError(`Cannot read ${out}: ${error.message}`);
  });
  if (entries.length > 0)
    throw new LabelsError(`${out} is not empty: write the labels into a new or empty folder.`);
  const { pages, labels } = labelSheet(pack, base);
  await mkdir(out, { recursive: true });
  // Bare names, numbered from 1, since labels.html links to the pages beside it.
  const files = pages.map((_, index) => `labels-${index + 1}.svg`);
  for (const [index, page] of pages.entries()) await writeFile(path.join(out, files[index]), page);
  await writeFile(path.join(out, 'labels.html'), printPage(files));
  return { labels: labels.length, pages: files };
}
