/*
 * Checks which values of the page's meta element previewContentBase takes, reading the document
 * afresh on each call. Each case adds its own element to the head and the hook after it removes
 * it, so the last test finds none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PREVIEW_CONTENT_META, previewContentBase } from './AppConstants';

describe('the content base the staff preview names', () => {
  afterEach(() => document.head.querySelector(`meta[name="${PREVIEW_CONTENT_META}"]`)?.remove());

  const named = (content: string) => {
    const meta = document.createElement('meta');
    meta.name = PREVIEW_CONTENT_META;
    meta.content = content;
    document.head.append(meta);
    return previewContentBase();
  };

  it('is taken when it is a path of this origin under /studio/', () => {
    expect(named('/studio/api/preview')).toBe(`${location.origin}/studio/api/preview`);
  });

  // The pattern wants at least one letter, digit, "_" or "-" after each slash, so "/studio/" fails
  // at its end and "/studio/../api" at the dots.
  it.each([
    'https://elsewhere.example/studio/api/preview',
    '//elsewhere.example/studio/api/preview',
    '/api',
    '/studio',
    '/studio/',
    '/studio/../api',
    '/studio/api/preview/',
    '/studioapi/preview',
    ' /studio/api/preview',
  ])('is refused as %j', (content) => {
    expect(named(content)).toBeUndefined();
  });

  it('is none without the element', () => {
    expect(previewContentBase()).toBeUndefined();
  });
});
