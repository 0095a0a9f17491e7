// Runs inline in the page's head, before any script of the guide: asks for the three content documents
// and, when all three are good and the phone can run the guide, shows the start screen drawn at build
// time (the template below the body's start) until the guide draws its own. The guide takes the answers
// over (one download each) and the taps made meanwhile. Anything unexpected leaves everything to the guide.
/** @typedef {import('./pageState').PageStartState} PageStartState */
/** @typedef {import('./pageState').PageTap} PageTap */
(() => {
  const script = /** @type {HTMLScriptElement} */ (document.currentScript);
  const apiBase = script.getAttribute('data-api-base');
  // `settled` resolves once this screen is drawn, or once it is clear that it will not be: the guide holds
  // its own scripts back until then (for a short while at most), so that on a repeat visit, with the
  // scripts at hand before the content, their first run does not keep this screen from showing.
  /** @type {() => void} */
  let settle = () => undefined;
  /** @type {Promise<void>} */
  const settled = new Promise((resolve) => (settle = resolve));
  /** @type {PageStartState} */
  const state = { requests: {}, taps: [], shown: false, over: false, settled };
  window.__velmorStartScreen = state;

  const hasLaunchTag = new URLSearchParams(location.search).has('tag');
  if (hasLaunchTag) settle();
  const isRecord = (/** @type {unknown} */ value) =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  /** @type {Record<string, (value: unknown) => boolean>} */
  const shapes = {
    config: isRecord,
    exhibitions: (value) => Array.isArray(value) && value.every(isRecord),
    animals: (value) => Array.isArray(value) && value.every(isRecord),
  };

  const storageReadable = () => {
    try {
      return window.localStorage !== null && (window.localStorage.getItem('MEMBERS'), true);
    } catch {
      return false;
    }
  };

  // The static screen is drawn without insets: a window with a notch is left to the guide.
  const hasNoInsets = () => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) ' +
      'env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const sides = /** @type {const} */ (['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft']).map(
      (side) => parseFloat(style[side]) || 0,
    );
    probe.remove();
    return sides.every((side) => side < 1);
  };

  /** @type {(target: EventTarget | null) => PageTap | null} */
  const tapOf = (target) => {
    const control = target instanceof Element ? target.closest('[role="button"], [role="radio"]') : null;
    const id = (control && control.getAttribute('data-testid')) || '';
    if (id === 'start-tour-button') return { kind: 'startTour' };
    if (id === 'membership-button') return { kind: 'membership' };
    const language = /^language-item-([A-Z]{2})$/.exec(id);
    return language ? { kind: 'language', id: language[1] } : null;
  };

  // A chosen row shows as chosen at once: its band takes the look of the current one's.
  /** @type {(screen: Element, id: string) => void} */
  const markChosen = (screen, id) => {
    const bands = screen.querySelectorAll('[data-testid="language-item-band"]');
    const chosen = screen.querySelector(
      '[data-testid="language-item-' + id + '"] [data-testid="language-item-band"]',
    );
    const current = screen.querySelector('[aria-checked="true"] [data-testid="language-item-band"]');
    if (!chosen || !current || chosen === current) return;
    const look = current.className;
    current.className = chosen.className;
    chosen.className = look;
    for (const band of bands) {
      const row = band.closest('[role="radio"]');
      if (row) row.setAttribute('aria-checked', String(band === chosen));
    }
  };

  const show = () => {
    const template = /** @type {HTMLTemplateElement | null} */ (
      document.getElementById('start-screen-template')
    );
    const root = document.getElementById('root');
    if (state.over || !template || !root) return;
    const screen = document.createElement('div');
    screen.id = 'start-screen';
    screen.appendChild(template.content.cloneNode(true));
    // Taps are kept for the guide, which does what they ask once its own screen is up. A tap that
    // opens something covers the screen there, so nothing after it counts.
    screen.addEventListener('click', (event) => {
      const tap = tapOf(event.target);
      const last = state.taps[state.taps.length - 1];
      if (!tap || (last && last.kind !== 'language')) return;
      state.taps.push(tap);
      if (tap.kind === 'language') markChosen(screen, tap.id);
    });
    document.body.appendChild(screen);
    // The guide beneath is out of reach (screen readers, focus) until it takes over.
    root.setAttribute('aria-hidden', 'true');
    root.inert = true;
    state.shown = true;
  };

  // A guide that never started is asked for again, as every load of the guide is retried: the page is
  // loaded anew after a wait that doubles from 2 s up to a minute over the tab's reloads, and once the
  // phone is back online where it is not. A started guide removes the page's splash, and from then on
  // its own later loads are its own business.
  const RELOADS_KEY = 'velmor-guide-reloads';
  const hasGuideStarted = () => !document.getElementById('launch-screen');
  const readReloads = () => {
    try {
      return Number(sessionStorage.getItem(RELOADS_KEY)) || 0;
    } catch {
      return 0;
    }
  };
  const writeReloads = (/** @type {number} */ count) => {
    try {
      if (count) sessionStorage.setItem(RELOADS_KEY, String(count));
      else sessionStorage.removeItem(RELOADS_KEY);
    } catch {
      // Without storage every wait is the first one.
    }
  };
  let isReloadPlanned = false;
  const reloadLater = () => {
    if (isReloadPlanned || hasGuideStarted()) return;
    isReloadPlanned = true;
    const reloads = readReloads();
    writeReloads(reloads + 1);
    const reload = () => {
      if (!hasGuideStarted()) location.reload();
    };
    setTimeout(
      () => {
        if (navigator.onLine === false) window.addEventListener('online', reload, { once: true });
        else reload();
      },
      Math.min(60_000, 2_000 * 2 ** reloads),
    );
  };
  state.reloadLater = reloadLater;
  // Once the guide has started, the next failure in this tab waits the shortest time again.
  const noteStart = () => {
    if (!hasGuideStarted()) return false;
    writeReloads(0);
    return true;
  };
  const started = new MutationObserver(() => noteStart() && started.disconnect());
  document.addEventListener('DOMContentLoaded', () => {
    if (!noteStart()) started.observe(document.body, { childList: true });
  });

  // A script of the guide that cannot be fetched leaves the guide unable to take over: the page's
  // splash beneath, which the guide removes itself as before, shows again rather than a screen whose
  // buttons would do nothing, until the page is loaded again.
  window.addEventListener(
    'error',
    (event) => {
      const failed = event.target;
      const isScript =
        failed instanceof HTMLScriptElement ||
        (failed instanceof HTMLLinkElement && failed.rel === 'modulepreload');
      if (!isScript) return;
      reloadLater();
      state.over = true;
      settle();
      if (!state.shown) return;
      state.shown = false;
      const screen = document.getElementById('start-screen');
      const root = document.getElementById('root');
      if (screen) screen.remove();
      if (root) {
        root.removeAttribute('aria-hidden');
        root.inert = false;
      }
    },
    true,
  );

  let answered = 0;
  let good = 0;
  const check = () => {
    if (good < 3 || state.over || hasLaunchTag) return settle();
    if (!storageReadable() || !('NDEFReader' in window) || navigator.onLine === false) return settle();
    // The splash comes first: its logo is drawn (or has failed) before this screen covers it.
    const launchDrawn = () => {
      const logo = /** @type {HTMLImageElement | null} */ (
        document.querySelector('#launch-screen .launch-logo')
      );
      return !logo || logo.complete;
    };
    const decide = () => {
      if (document.body && document.getElementById('root') && launchDrawn()) {
        requestAnimationFrame(() => {
          if (hasNoInsets()) show();
          // A task queued while a frame is being made runs once that frame is out.
          setTimeout(settle, 0);
        });
      } else requestAnimationFrame(decide);
    };
    decide();
  };

  for (const name of Object.keys(shapes)) {
    const url = new URL(apiBase + '/' + name, location.href).href;
    const request = new XMLHttpRequest();
    /** @type {import('../http/types').PageRequest} */
    const entry = { request, progress: null, ended: false };
    state.requests[url] = entry;
    request.addEventListener('progress', (event) => {
      entry.progress = { loaded: event.loaded, contentLength: request.getResponseHeader('Content-Length') };
    });
    request.addEventListener('loadend', () => {
      entry.ended = true;
      answered += 1;
      try {
        const body = request.status >= 200 && request.status < 300 ? JSON.parse(request.responseText) : null;
        if (isRecord(body) && shapes[name](body.response)) good += 1;
      } catch {
        // Not JSON: the guide's own splash deals with it.
      }
      if (answered === 3) check();
    });
    request.open('GET', url);
    request.send();
  }
})();
