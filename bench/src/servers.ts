import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, startContentServer, type RunningServer } from '../../guide/e2e/support/contentServer.ts';
import { startNginx } from '../../guide/e2e/support/nginx.ts';
import { REPO_ROOT } from '../../guide/e2e/support/paths.ts';

export type { RunningServer };

/** The content server as a venue runs it, with GUIDE_DIR and CONTENT_DIR given as flags. */
export function startGuideServer(
  guideDir: string,
  contentDir: string,
  extraArgs: readonly string[] = [],
): Promise<RunningServer> {
  return startContentServer(undefined, ['--guide', guideDir, '--content', contentDir, ...extraArgs]);
}

/** Debian's nginx with one worker and the deploy/ site configuration, over the static export. */
export function startNginxSite(exportDir: string): Promise<RunningServer> {
  return startNginx(exportDir);
}

/** A plain `express.static` over the static export, in a process of its own like the others. */
export async function startExpressSite(exportDir: string): Promise<RunningServer> {
  const port = await freePort();
  const program = join(fileURLToPath(new URL('.', import.meta.url)), 'expressSite.ts');
  const child = spawn(join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), [program, exportDir, String(port)], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the express server exited early:\n${log}`);
    const answered = await fetch(`${url}/api/config`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) break;
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the express server did not answer within 20 s:\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    port,
    output: () => log,
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}
