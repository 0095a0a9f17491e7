import type { EdgeInsets, SafeAreaApi, WindowMetrics } from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** A pixel length as the browser computes it ("12px", "12.5px"); 0 for anything else. */
const pixels = (value: string): number => {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
};

export const safeArea = {
  initialMetrics(): WindowMetrics | null {
    const page = globalThis.document;
    if (!page?.body || typeof globalThis.getComputedStyle !== 'function') return null;
    // The insets are the env() values the page gets with viewport-fit=cover, read off a hidden element
    // padded with them: only a style recalculation of that one element, no layout of the page.
    const probe = page.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side},0px)`).join(';');
    page.body.appendChild(probe);
    const style = globalThis.getComputedStyle(probe);
    const insets = Object.fromEntries(
      SIDES.map((side) => [side, Math.max(0, Math.floor(pixels(style.getPropertyValue(`padding-${side}`))))]),
    ) as unknown as EdgeInsets;
    probe.remove();
    return {
      insets,
      frame: { x: 0, y: 0, width: globalThis.innerWidth, height: globalThis.innerHeight },
    };
  },
} satisfies SafeAreaApi;
