import type { Plugin } from 'vite';

// The page asks for the three content documents while it parses, before any script runs; the first
// requests of the same addresses (CORS mode, credentials of the same origin only) then take these answers.
// Nothing can take such a request back, so the content client's retries go past them to the network.
export function contentPreloadsPlugin(): Plugin {
  let apiBase = '/api';
  return {
    name: 'velmor-content-preloads',
    configResolved(config) {
      const configured = (config.env.VITE_API_BASE_URL as string | undefined)?.trim();
      if (configured) apiBase = configured.replace(/\/+$/, '');
    },
    transformIndexHtml: () =>
      ['config', 'exhibitions', 'animals'].map((document) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `${apiBase}/${document}` },
        injectTo: 'head' as const,
      })),
  };
}
