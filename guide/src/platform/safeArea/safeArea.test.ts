/*
 * Feeds fixed padding strings through a mocked computed style and checks the insets and frame that
 * come out, and that the body's markup is the same afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeArea } from './index.web';

describe('the window metrics read before the first draw', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are whole pixels as the safe-area provider measures them, read off an element it leaves no trace of', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const paddings: Record<string, string> = {
      'padding-top': '44px',
      'padding-right': '',
      // The provider truncates, so a fraction rounded up would differ from its own reading and redraw all.
      'padding-bottom': '33.9px',
      'padding-left': 'auto',
    };
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      () => ({ getPropertyValue: (name: string) => paddings[name] ?? '' }) as CSSStyleDeclaration,
    );
    // '33.9px' is cut to 33, while '' and 'auto' hold no number and count as 0.
    expect(safeArea.initialMetrics()).toEqual({
      insets: { top: 44, right: 0, bottom: 33, left: 0 },
      frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    });
    expect(document.body.innerHTML).toBe('<div id="root"></div>');
  });
});
