import { afterEach, describe, expect, it } from 'vitest';
import { pageDocument } from './index.web';

/** A page like the guide's: a screen with a button, and a layer beside it for alerts. */
function drawPage() {
  document.body.innerHTML = `
    <div id="root">
      <div id="screen"><button id="start">Start</button><div id="modal"><button>Close</button></div></div>
      <div id="alerts"><div id="alert" role="alert"><button>Go</button></div></div>
    </div>`;
  const element = (id: string) => document.getElementById(id) as HTMLElement;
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
    expect(inert()).toEqual(['start', 'alerts']);
    expect(document.activeElement).toBe(element('modal'));

    // An alert over the modal: the modal's screen goes inert, the alert's path comes alive.
    const releaseAlert = pageDocument.isolate(element('alert'));
    expect(inert()).toEqual(['screen']);
    expect(document.activeElement).toBe(element('alert'));

    releaseModal();
    expect(inert()).toEqual(['screen']);
    releaseAlert();
    expect(inert()).toEqual([]);
    releaseAlert();
    expect(inert()).toEqual([]);
  });

  it('gives the focus back to where it was, unless that has gone beneath another screen', () => {
    const { element } = drawPage();
    element('start').focus();
    pageDocument.isolate(element('modal'))();
    expect(document.activeElement).toBe(element('start'));

    const release = pageDocument.isolate(element('modal'));
    element('screen').setAttribute('aria-hidden', 'true');
    release();
    expect(document.activeElement).not.toBe(element('start'));
  });

  it('keeps what was inert before it', () => {
    const { element, inert } = drawPage();
    element('alerts').setAttribute('inert', '');
    pageDocument.isolate(element('modal'))();
    expect(inert()).toEqual(['alerts']);
  });
});
