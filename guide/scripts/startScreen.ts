import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { START_SCREEN_SCRIPT_HASH } from '@velmor/content-format/pageScripts';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import type { StartScreenMarkup } from '../src/app/startScreenMarkup';

// The page shows the start screen of a first visit before any script of the guide has run: the screen is
// drawn here at build time, by the guide's own components in Node, into a hidden element of index.html,
// with react-native-web's style rules in the head. A build of its own (for Node, with this config) draws
// it, so its pictures carry the same hashed names as the guide's.

const ENTRY = fileURLToPath(new URL('../src/app/startScreenMarkup.tsx', import.meta.url));
const PAGE_SCRIPT = new URL('../src/platform/startScreen/pageScript.js', import.meta.url);

/** The page's own script as it stands inline, and the hash under which the content server allows it. */
export function startScreenScript(): { source: string; hash: string } {
  const source = readFileSync(PAGE_SCRIPT, 'utf8');
  return { source, hash: `sha256-${createHash('sha256').update(source).digest('base64')}` };
}

// The screen covers the page's splash; shown by the page's script, removed by the guide.
const SCREEN_STYLE = `<style>
      #start-screen { position: fixed; inset: 0; z-index: 1001; display: flex; background: #0b3b5c; }
      #start-screen [role='button']:active, #start-screen [role='radio']:active { opacity: 0.7; }
    </style>`;

// React hoists a preload of every picture it draws; in the page the pictures load with the screen itself.
const PICTURE_PRELOAD = /<link rel="preload" as="image"[^>]*\/>/g;

async function drawStartScreen(config: ResolvedConfig): Promise<StartScreenMarkup> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'velmor-start-screen-'));
  try {
    await build({
      configFile: config.configFile,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      ssr: { noExternal: true },
      build: {
        ssr: ENTRY,
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        copyPublicDir: false,
        rolldownOptions: { output: { entryFileNames: 'startScreen.mjs' } },
      },
    });
    const module = (await import(pathToFileURL(path.join(outDir, 'startScreen.mjs')).href)) as {
      renderStartScreen: () => StartScreenMarkup;
    };
    return module.renderStartScreen();
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export function startScreenPlugin(): Plugin {
  let config: ResolvedConfig;
  let markup: Promise<StartScreenMarkup> | undefined;
  let apiBase = '/api';
  return {
    name: 'velmor-start-screen',
    // Not in the build that draws the screen itself.
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved;
      const configured = (resolved.env.VITE_API_BASE_URL as string | undefined)?.trim();
      if (configured) apiBase = configured.replace(/\/+$/, '');
    },
    buildStart() {
      markup = drawStartScreen(config);
      // Awaited in transformIndexHtml; kept from counting as unhandled meanwhile.
      markup.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!markup) return html;
        const { html: screen, styleElement, pictures } = await markup;
        const emitted = new Set(Object.keys(context.bundle ?? {}).map((name) => `/${name}`));
        const missing = pictures.filter((picture) => !emitted.has(picture));
        if (missing.length > 0)
          throw new Error(`the start screen names pictures the build did not write: ${missing.join(', ')}`);
        const { source, hash } = startScreenScript();
        if (hash !== START_SCREEN_SCRIPT_HASH)
          throw new Error(
            `the start screen's page script changed: set START_SCREEN_SCRIPT_HASH in content-format/src/pageScripts.js to '${hash}'`,
          );
        const script = `<script data-api-base="${apiBase.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">${source}</script>`;
        const template = `<template id="start-screen-template">${screen.replace(PICTURE_PRELOAD, '')}</template>`;
        return html
          .replace('</head>', `  ${styleElement}\n    ${SCREEN_STYLE}\n    ${script}\n  </head>`)
          .replace('<body>', `<body>\n    ${template}`);
      },
    },
  };
}
