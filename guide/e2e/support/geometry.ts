import type { Locator } from 'playwright-core';

/** The least touch area of a control, each way, in CSS pixels. */
export const MIN_TOUCH_SIZE = 44;

export interface GeometryOptions {
  /** Controls whose touch area is not looked at (named by their accessible name or caption). */
  sizeExempt?: readonly string[];
}

/**
 * What a visitor would see go wrong under `root`, as a list of faults (empty when all is well):
 *
 * - a text whose lines run outside the box drawn behind it (the nearest element with a fill or a
 *   border), or outside a box that clips without scrolling, so that part of it is lost;
 * - two texts whose lines lie over each other where both are in sight;
 * - a control whose touch area is smaller than 44 × 44.
 *
 * Only what is drawn counts: parts hidden from sight (no size, transparent, `visibility: hidden`, a
 * kept view skipped by `content-visibility`) and pictures for the eyes only (`aria-hidden`) are left out.
 */
export function geometryFaults(root: Locator, { sizeExempt = [] }: GeometryOptions = {}): Promise<string[]> {
  return root.evaluate(
    (rootNode, { minSize, exempt }) => {
      const faults: string[] = [];
      const SLACK = 1;
      const describe = (node: Element) =>
        (node.getAttribute('aria-label') || node.textContent || node.tagName).trim().slice(0, 40);
      const round = (rect: DOMRect) =>
        `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}×${Math.round(rect.height)}`;

      const isDrawn = (node: Element): boolean => {
        if (node.closest('[aria-hidden="true"]')) return false;
        for (let part: Element | null = node; part; part = part.parentElement) {
          const style = getComputedStyle(part);
          if (style.display === 'none' || style.visibility === 'hidden') return false;
          if (Number(style.opacity) === 0) return false;
          if (part !== node && style.contentVisibility === 'hidden') return false;
        }
        return true;
      };
      const hasFill = (style: CSSStyleDeclaration) => {
        const fill = style.backgroundColor;
        const isClear = fill === 'transparent' || /rgba\(.*,\s*0\)$/.test(fill);
        return !isClear || parseFloat(style.borderTopWidth) > 0;
      };
      const scrolls = (style: CSSStyleDeclaration) =>
        ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);

      /** The part of a rectangle in sight: inside the window and inside every box that clips it. */
      const sightOf = (node: Element, rect: DOMRect): DOMRect | null => {
        let { left, top, right, bottom } = rect;
        for (let area = node.parentElement; area; area = area.parentElement) {
          const style = getComputedStyle(area);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = area.getBoundingClientRect();
          left = Math.max(left, box.left);
          top = Math.max(top, box.top);
          right = Math.min(right, box.right);
          bottom = Math.min(bottom, box.bottom);
        }
        left = Math.max(left, 0);
        top = Math.max(top, 0);
        right = Math.min(right, window.innerWidth);
        bottom = Math.min(bottom, window.innerHeight);
        return right - left > SLACK && bottom - top > SLACK
          ? new DOMRect(left, top, right - left, bottom - top)
          : null;
      };

      // The glyphs' own extent up and down a line, as the font draws them: a line's box reaches
      // higher and lower than its letters, and lines may be set closer than their boxes.
      const pen = document.createElement('canvas').getContext('2d');
      if (!pen) throw new Error('no 2D canvas to measure texts with');
      const inkOf = (owner: Element, content: string, lines: DOMRect[]) => {
        const style = getComputedStyle(owner);
        pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const shown =
          style.textTransform === 'uppercase'
            ? content.toUpperCase()
            : style.textTransform === 'lowercase'
              ? content.toLowerCase()
              : content;
        const metrics = pen.measureText(shown.trim());
        const fontHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
        return lines.map((line) => {
          const baseline = line.top + (line.height - fontHeight) / 2 + metrics.fontBoundingBoxAscent;
          const top = Math.max(line.top, baseline - metrics.actualBoundingBoxAscent);
          const bottom = Math.min(line.bottom, baseline + metrics.actualBoundingBoxDescent);
          return new DOMRect(line.left, top, line.width, Math.max(0, bottom - top));
        });
      };

      // Texts: each element's own text nodes, line by line, as far as their glyphs reach.
      const texts: { node: Element; lines: DOMRect[] }[] = [];
      const walker = document.createTreeWalker(rootNode, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const owner = text.parentElement;
        if (!owner || !text.textContent?.trim() || !isDrawn(owner)) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const lines = [...range.getClientRects()].filter((line) => line.width > SLACK && line.height > SLACK);
        if (lines.length === 0) continue;
        texts.push({ node: owner, lines: inkOf(owner, text.textContent, lines) });
      }

      for (const { node, lines } of texts) {
        // A text drawn on a box (a pill, a card, a panel) stays on it.
        for (let area = node.parentElement; area && area !== document.body; area = area.parentElement) {
          const style = getComputedStyle(area);
          // Within a scrolling area a text may lie out of sight: the visitor scrolls to it.
          if (scrolls(style)) break;
          const box = area.getBoundingClientRect();
          const isClipping = style.overflowX !== 'visible' || style.overflowY !== 'visible';
          if (!hasFill(style) && !isClipping) continue;
          const outside = lines.find(
            (line) =>
              line.left < box.left - SLACK ||
              line.right > box.right + SLACK ||
              line.top < box.top - SLACK ||
              line.bottom > box.bottom + SLACK,
          );
          if (outside)
            faults.push(
              `text "${describe(node)}" at ${round(outside)} runs outside its box at ${round(box)}`,
            );
          if (hasFill(style) || outside) break;
        }
      }

      // Texts over texts, where both are in sight.
      const sights = texts.map(({ node, lines }) => ({
        node,
        lines: lines.map((line) => sightOf(node, line)).filter((line): line is DOMRect => line !== null),
      }));
      for (let i = 0; i < sights.length; i += 1)
        for (let j = i + 1; j < sights.length; j += 1) {
          const [a, b] = [sights[i], sights[j]];
          if (a.node === b.node) continue;
          const overlap = a.lines.some((one) =>
            b.lines.some(
              (other) =>
                Math.min(one.right, other.right) - Math.max(one.left, other.left) > 2 &&
                Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 2,
            ),
          );
          if (overlap) faults.push(`text "${describe(a.node)}" lies over text "${describe(b.node)}"`);
        }

      // Controls: every element a finger can press.
      const controls = rootNode.querySelectorAll(
        'button, a[href], input, textarea, select, [role="button"], [role="radio"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"]',
      );
      for (const control of controls) {
        if (!isDrawn(control) || getComputedStyle(control).pointerEvents === 'none') continue;
        if (control.getAttribute('aria-disabled') === 'true') continue;
        const name = describe(control);
        if (exempt.includes(name)) continue;
        const box = control.getBoundingClientRect();
        if (box.width + SLACK < minSize || box.height + SLACK < minSize)
          faults.push(`control "${name}" has a touch area of ${round(box)}, under ${minSize}×${minSize}`);
      }
      return faults;
    },
    { minSize: MIN_TOUCH_SIZE, exempt: [...sizeExempt] },
  );
}

/** How much of `element` lies in the window, as a share of the window's area, and of its own. */
export function shareInSight(element: Locator): Promise<{ ofWindow: number; ofItself: number }> {
  return element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    const width = Math.max(0, Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0));
    const height = Math.max(0, Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0));
    const area = width * height;
    return {
      ofWindow: area / (window.innerWidth * window.innerHeight),
      ofItself: rect.width * rect.height > 0 ? area / (rect.width * rect.height) : 0,
    };
  });
}
