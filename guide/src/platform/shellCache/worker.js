// The guide's service worker: keeps the guide's own files (its page, scripts, styles, fonts, pictures and
// videos) for repeat and offline visits. The content (the API and the content pictures) always comes from
// the network, so a visitor never sees stale content. The build writes this file as /sw.js, with the
// version and the files to keep at once filled in below; a new build is a new cache, and the old one is
// deleted once no page of the old build is open any more.

/** @typedef {{ version: string, files: string[] }} Shell The build's version and the files to keep. */
const worker = /** @type {ServiceWorkerGlobalScope & { __SHELL__: Shell }} */ (/** @type {unknown} */ (self));
const SHELL = worker.__SHELL__;
const CACHE_PREFIX = 'velmor-shell-';
const CACHE = `${CACHE_PREFIX}${SHELL.version}`;
const PAGE = '/';

worker.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([PAGE, ...SHELL.files])));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => worker.clients.claim()),
  );
});

/**
 * The page: from the network when it answers, so a new build shows at once; else the kept copy.
 * @param {Request} request
 */
async function page(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(PAGE, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(PAGE);
    if (kept) return kept;
    throw error;
  }
}

/**
 * A hashed file never changes: the kept copy when there is one, else the network's, kept for next time.
 * @param {Request} request
 */
async function hashedFile(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request.url);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.status === 200) {
    await cache.put(request.url, response.clone());
  } else if (response.status === 206) {
    // A video asks for ranges, which cannot be kept: the whole file is fetched once beside it.
    fetch(request.url)
      .then((whole) => (whole.status === 200 ? cache.put(request.url, whole) : undefined))
      .catch(() => undefined);
  }
  return response;
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  if (request.mode === 'navigate' && (url.pathname === '/' || url.pathname === '/index.html')) {
    event.respondWith(page(request));
  } else if (url.pathname.startsWith('/assets/')) {
    event.respondWith(hashedFile(request));
  }
});
