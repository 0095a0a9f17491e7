import hanFaces from '../../../assets/fonts/fonts-han.css?url';
import type { PageDocumentApi } from './types';

// Style sheets of faces beyond the start screen's, by language: the Chinese subsets are most of the
// guide's font faces, and only Chinese texts need them.
const EXTRA_FACES: Readonly<Record<string, string>> = { zh: hanFaces };
const facesAdded = new Set<string>();

// The views isolated now, the latest last: only the latest is reachable.
const layers: HTMLElement[] = [];
// The elements made inert for the latest layer, and where the focus was before each layer.
let madeInert: HTMLElement[] = [];
const focusBefore = new Map<HTMLElement, Element | null>();

/** Everything beside the path from the body down to `layer` goes inert; the path itself stays live. */
function applyLatest(): void {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert = [];
  const layer = layers[layers.length - 1];
  if (!layer) return;
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? [])
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.hasAttribute('inert')) {
        sibling.setAttribute('inert', '');
        madeInert.push(sibling);
      }
  }
}

export const pageDocument = {
  // Only the language, not the writing direction: the guide lays out right-to-left texts view by view,
  // and a page-wide `dir` would mirror every row a second time.
  setLanguage(tag) {
    const root = globalThis.document?.documentElement;
    if (root) root.lang = tag;
  },
  loadFacesFor(tag) {
    const href = EXTRA_FACES[tag];
    const head = globalThis.document?.head;
    if (!href || !head || facesAdded.has(href)) return;
    facesAdded.add(href);
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    // Ahead of the page's own faces: where ranges overlap, a browser tries the face declared last
    // first, and the Latin, Arabic and Devanagari faces must keep winning over the Chinese ones.
    head.prepend(link);
  },
  setTitle(title) {
    if (globalThis.document) globalThis.document.title = title;
  },
  isolate(view) {
    if (!(globalThis.HTMLElement && view instanceof HTMLElement)) return () => undefined;
    focusBefore.set(view, document.activeElement);
    layers.push(view);
    applyLatest();
    // The layer itself takes the focus, not a field in it, so that no keyboard pops up: a screen
    // reader then reads the layer's name, and the next Tab reaches its first control.
    if (!view.contains(document.activeElement)) {
      if (!view.hasAttribute('tabindex')) view.tabIndex = -1;
      view.focus({ preventScroll: true });
    }
    return () => {
      const index = layers.indexOf(view);
      if (index < 0) return;
      layers.splice(index, 1);
      applyLatest();
      const before = focusBefore.get(view);
      focusBefore.delete(view);
      // Not to a control of a screen that has meanwhile gone beneath another.
      if (
        before instanceof HTMLElement &&
        before.isConnected &&
        !before.closest('[inert], [aria-hidden="true"]')
      )
        before.focus({ preventScroll: true });
    };
  },
} satisfies PageDocumentApi;
