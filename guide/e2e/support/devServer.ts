import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { GUIDE_DIR } from './paths';

export interface RunningDevServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves the guide's sources with the guide's own build settings, so that a test page under
 * e2e/harness can draw a single control the way the guide draws it. The production build holds no such page.
 */
export async function startDevServer(): Promise<RunningDevServer> {
  const server: ViteDevServer = await createServer({
    configFile: join(GUIDE_DIR, 'vite.config.ts'),
    root: GUIDE_DIR,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html'] },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the dev server has no address');
  return { url: url.replace(/\/$/, ''), stop: () => server.close() };
}
