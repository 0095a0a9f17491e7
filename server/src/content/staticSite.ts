import { copyFile, lstat, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { locateImage } from '../images.ts';
import { API_ROUTES, apiBodies } from './apiBodies.ts';
import { makeOutputFolder, prepareOutputFolder, writingInto } from './outputFolder.ts';
import { loadContentPack } from './pack.ts';

export class ExportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExportError';
  }
}

export interface ExportReport {
  guideFiles: number;
  pictures: number;
}

/** Every regular file below `dir`, as paths relative to it; dotfiles and symbolic links are left out. */
async function regularFiles(dir: string, below = ''): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(path.join(dir, below), { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const relative = path.join(below, entry.name);
    if (entry.isDirectory()) files.push(...(await regularFiles(dir, relative)));
    else if (entry.isFile()) files.push(relative);
  }
  return files;
}

async function copyInto(from: string, to: string, relative: string): Promise<void> {
  await makeOutputFolder(path.dirname(path.join(to, relative)));
  await copyFile(path.join(from, relative), path.join(to, relative));
}

/**
 * Writes a static copy of what the content server serves: the built guide at the top, the three API
 * answers as files under api/, and the pack's pictures under Images/. The pack is checked whole first;
 * the output folder must be empty or absent, so nothing already there is overwritten.
 */
export async function exportStaticSite(
  contentDir: string,
  guideDir: string,
  outDir: string,
): Promise<ExportReport> {
  const pack = await loadContentPack(contentDir);
  const guide = path.resolve(guideDir);
  const indexStats = await lstat(path.join(guide, 'index.html')).catch(() => undefined);
  if (!indexStats?.isFile()) {
    throw new ExportError(`There is no built guide in ${guide}: run \`npm run build\` first.`);
  }
  const out = path.resolve(outDir);
  await prepareOutputFolder(out, 'export into a new or empty folder');

  return writingInto(out, async () => {
    const guideFiles = await regularFiles(guide);
    for (const file of guideFiles) await copyInto(guide, out, file);

    const bodies = apiBodies(pack);
    await makeOutputFolder(path.join(out, 'api'));
    for (const route of API_ROUTES) await writeFile(path.join(out, 'api', route), bodies[route]);

    // Only what the server itself would serve: safe names, inside the folder, of a picture type.
    let pictures = 0;
    for (const file of await regularFiles(pack.imagesDir)) {
      const urlPath = `/${file.split(path.sep).map(encodeURIComponent).join('/')}`;
      if (typeof (await locateImage(pack.imagesDir, urlPath)) === 'string') continue;
      await copyInto(pack.imagesDir, path.join(out, 'Images'), file);
      pictures += 1;
    }
    return { guideFiles: guideFiles.length, pictures };
  });
}
