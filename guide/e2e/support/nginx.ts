import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, type RunningServer } from './contentServer';
import { REPO_ROOT } from './paths';
import { ensureProgram, findProgram } from './programs';

export const NGINX_SITE_CONF = join(REPO_ROOT, 'deploy', 'nginx-site.conf');

export function ensureNginx(): string {
  return ensureProgram(
    () => findProgram(['nginx'], 'NGINX_PATH', ['/usr/sbin', '/usr/local/sbin']),
    'nginx',
    'The static-export tests need nginx. Install it (on Debian or Ubuntu: `sudo apt-get install nginx`) ' +
      'or point NGINX_PATH at an nginx executable.',
  );
}

/**
 * Serves `siteDir` with the server block of deploy/nginx-site.conf (the one docs/operating.md prints),
 * unchanged but for its address and folder, inside a main configuration of its own (no system files
 * written, no root needed).
 */
export async function startNginx(siteDir: string): Promise<RunningServer> {
  const nginx = ensureNginx();
  const port = await freePort();
  const prefix = mkdtempSync(join(tmpdir(), 'velmor-nginx-'));
  // nginx's workers may run as another user than the tests: they must be able to reach the folders.
  chmodSync(prefix, 0o755);
  for (const temp of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(prefix, temp));
  const site = readFileSync(NGINX_SITE_CONF, 'utf8')
    .replace(/listen 80;/, `listen 127.0.0.1:${port};`)
    .replace(/root \S+;/, `root ${siteDir};`);
  const mimeTypes = ['/etc/nginx/mime.types', '/usr/local/nginx/conf/mime.types'].find((file) => {
    try {
      readFileSync(file);
      return true;
    } catch {
      return false;
    }
  });
  writeFileSync(
    join(prefix, 'nginx.conf'),
    `worker_processes 1;
pid ${join(prefix, 'nginx.pid')};
error_log stderr;
events { worker_connections 256; }
http {
  ${mimeTypes ? `include ${mimeTypes};` : ''}
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${join(prefix, 'body')};
  proxy_temp_path ${join(prefix, 'proxy')};
  fastcgi_temp_path ${join(prefix, 'fastcgi')};
  uwsgi_temp_path ${join(prefix, 'uwsgi')};
  scgi_temp_path ${join(prefix, 'scgi')};
${site}
}
`,
  );
  const child = spawn(
    nginx,
    ['-e', 'stderr', '-p', prefix, '-c', join(prefix, 'nginx.conf'), '-g', 'daemon off;'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx exited early:\n${log}`);
    const answered = await fetch(`${url}/api/config`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) break;
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`nginx did not answer within 10 s:\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    port,
    output: () => log,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGQUIT');
        await once(child, 'exit');
      }
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}

/** Writes a static export of the demo pack and the built guide with the content tool, into a new folder. */
export function exportDemoSite(): string {
  const out = mkdtempSync(join(tmpdir(), 'velmor-site-'));
  chmodSync(out, 0o755);
  execFileSync(
    join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [join(REPO_ROOT, 'server', 'src', 'contentTool.ts'), 'export', join(REPO_ROOT, 'content', 'velmor'), out],
    { cwd: REPO_ROOT, stdio: 'pipe' },
  );
  return out;
}

/** The static export of the demo pack served by nginx, as the content server would serve it. */
export async function startStaticSite(): Promise<RunningServer> {
  const site = exportDemoSite();
  const server = await startNginx(site);
  return {
    ...server,
    async stop() {
      await server.stop();
      rmSync(site, { recursive: true, force: true });
    },
  };
}
