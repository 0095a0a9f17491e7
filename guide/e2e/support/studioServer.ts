import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startContentServer, type RunningServer } from './contentServer';
import { REPO_ROOT } from './paths';

/** The password of every account the studio tests make; `admin` is made by the server from it. */
export const STUDIO_PASSWORD = 'seahorse lantern 42';

export interface StudioAccount {
  name: string;
  role: 'admin' | 'editor' | 'translator';
  languages?: string[];
}

export interface RunningStudio extends RunningServer {
  dataDir: string;
}

/**
 * The content server with the studio on, over a fresh PGlite data folder in a temporary folder; the
 * accounts are made with `npm run studio -- add-user` before it starts, and `admin` by the server.
 */
export async function startStudioServer(accounts: readonly StudioAccount[] = []): Promise<RunningStudio> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-studio-e2e-'));
  for (const { name, role, languages } of accounts)
    execFileSync(
      join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
      [
        join(REPO_ROOT, 'server', 'src', 'studioTool.ts'),
        'add-user',
        name,
        '--role',
        role,
        ...(languages ? ['--languages', languages.join(',')] : []),
        '--password-stdin',
      ],
      { cwd: REPO_ROOT, input: STUDIO_PASSWORD, env: { ...process.env, DATA_DIR: dataDir }, stdio: 'pipe' },
    );
  const server = await startContentServer(undefined, ['--studio', 'on', '--data-dir', dataDir], {
    STUDIO_ADMIN_PASSWORD: STUDIO_PASSWORD,
  });
  return {
    ...server,
    dataDir,
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const DESKTOP = { width: 1280, height: 800 };

/** Signs in on the studio's page, which must show the sign-in form, and waits for the editor. */
export async function signIn(page: Page, name: string): Promise<void> {
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Password', { exact: true }).fill(STUDIO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText(`Signed in as ${name}`).waitFor();
}

/** A desktop window on the studio's page at `path` (e.g. "#/species/anemonefish"), signed in as `name`. */
export async function openStudio(
  context: BrowserContext,
  server: RunningServer,
  name: string,
  path = '',
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/studio${path}`);
  await signIn(page, name);
  return page;
}
