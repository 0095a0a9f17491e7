/*
 * Checks in a real document tree which elements go inert and where the focus lands as layers are
 * isolated and released, and where a language's style sheet is placed. The module under test keeps
 * its layers and the sheets it has added in module-level state that outlives a test. Each
 * isolating test therefore releases what it isolated, and the Chinese sheet can be seen arriving
 * only once in this file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageDocument } from './index.web';

// Under the unit tests a style sheet's address is not built: this stands for the built one.
vi.mock('../../../assets/fonts/fonts-han.css?url', () => ({ default: '/assets/fonts-han-1a2b.css' }));

/** A page like the guide's: a screen with a button, and a layer beside it for alerts. */
function drawPage() {
  // The nesting decides the expected results: the modal lies inside the screen beside the start
  // button, while the alert lies in a sibling of the screen.
  document.body.innerHTML = `
    <div id="root">
      <div id="screen"><button id="start">Start</button><div id="modal"><button>Close</button></div></div>
      <div id="alerts"><div id="alert" role="alert"><button>Go</button></div></div>
    </div>`;
  const element = (id: string) => document.getElementById(id) as HTMLElement;
  // Lists ids in document order, falling back to the tag name for an element without one.
  const inert = () => [...document.querySelectorAll('[inert]')].map((node) => node.id || node.tagName);
  return { element, inert };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('isolating a modal layer', () => {
  it('leaves only the latest layer reachable, moves the focus into it, and undoes it in any order', () => {
    const { element, inert } = drawPage();
    element('start').focus();
    const releaseModal = pageDocument.isolate(element('modal'));
    // Walking up from the modal, its sibling is the start button and the screen's sibling is the
    // alerts container.
    expect(inert()).toEqual(['start', 'alerts']);
    expect(document.activeElement).toBe(element('modal'));

    // An alert over the modal: the modal's screen goes inert, the alert's path comes alive.
    const releaseAlert = pageDocument.isolate(element('alert'));
    // The marks made for the modal are removed before the alert's path is walked, so 'start' and
    // 'alerts' drop out.
    expect(inert()).toEqual(['screen']);
    expect(document.activeElement).toBe(element('alert'));

    // Releasing the older layer first leaves the alert as the latest, so the inert set stays the
    // same.
    releaseModal();
    expect(inert()).toEqual(['screen']);
    releaseAlert();
    expect(inert()).toEqual([]);
    // A second release finds its layer gone and returns without touching the page.
    releaseAlert();
    expect(inert()).toEqual([]);
  });

  it('gives the focus back to where it was, unless that has gone beneath another screen', () => {
    const { element } = drawPage();
    element('start').focus();
    pageDocument.isolate(element('modal'))();
    expect(document.activeElement).toBe(element('start'));

    const release = pageDocument.isolate(element('modal'));
    // Hiding the screen also covers the start button within it, so the release must not hand the
    // focus back there.
    element('screen').setAttribute('aria-hidden', 'true');
    release();
    expect(document.activeElement).not.toBe(element('start'));
  });

  it('keeps what was inert before it', () => {
    const { element, inert } = drawPage();
    element('alerts').setAttribute('inert', '');
    // An element already inert is not recorded as made inert by the layer, so the release leaves
    // its mark in place.
    pageDocument.isolate(element('modal'))();
    expect(inert()).toEqual(['alerts']);
  });
});

describe('font faces by language', () => {
  it('adds the Chinese faces once, ahead of the page’s own style sheets, and nothing for the other languages', () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/index.css" />';
    const sheets = () =>
      [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href'));
    for (const tag of ['en', 'ar', 'ru', 'es', 'hi']) pageDocument.loadFacesFor(tag);
    expect(sheets()).toEqual(['/assets/index.css']);
    pageDocument.loadFacesFor('zh');
    // The repeated request is answered from the remembered addresses, leaving two sheets rather
    // than three.
    pageDocument.loadFacesFor('zh');
    expect(sheets()).toHaveLength(2);
    expect(sheets()[0]).toBe('/assets/fonts-han-1a2b.css');
    expect(sheets()[1]).toBe('/assets/index.css');
    document.head.innerHTML = '';
  });
});
