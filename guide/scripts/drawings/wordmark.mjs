// The word mark: geometric capitals built from strokes on a cap height of 100, so no font is needed.
// Stroke ends that run past the cap or base line are cut flat by a clip.
import { num, polar, pt } from '@velmor/drawing/svg';
import { WHITE } from './palette.mjs';
import { uniqueId } from './shapes.mjs';

/**
 * Moves the first point away from the second by `by` units along their line, so (0, 100) seen from
 * (0, 0) becomes (0, 140). The two points must differ, or the division by the length gives NaN.
 */
function extend([x1, y1], [x2, y2], by = 40) {
  const len = Math.hypot(x2 - x1, y2 - y1);
  return [x1 - ((x2 - x1) / len) * by, y1 - ((y2 - y1) / len) * by];
}

/**
 * Returns the letter's width `w` and the centre line `d` of its strokes. Strokes spread by half of
 * `sw` to each side, so outer lines are inset by `s` to end flush with the letter's box.
 */
function glyph(letter, sw) {
  const s = sw / 2;
  const slant = (top, bottom) => extend(top, bottom);
  switch (letter) {
    case 'A': {
      const w = 88;
      const apex = [w / 2, 0];
      return {
        w,
        d: `M${pt(slant([s * 0.9, 100], apex))}L${pt(apex)}L${pt(slant([w - s * 0.9, 100], apex))}M${w * 0.24},70H${w * 0.76}`,
      };
    }
    case 'C': {
      const r = 50 - s;
      const a = polar(50, 50, r, -42);
      const b = polar(50, 50, r, 42);
      return { w: 92, d: `M${pt(a)}A${r},${r} 0 1 0 ${pt(b)}` };
    }
    case 'E':
      return { w: 62, d: `M62,${s}H${s}V${100 - s}H62M${s},50H56` };
    case 'F':
      return { w: 58, d: `M58,${s}H${s}V140M${s},52H52` };
    case 'I':
      return { w: sw, d: `M${s},-40V140` };
    case 'L':
      return { w: 58, d: `M${s},-40V${100 - s}H58` };
    case 'M': {
      const w = 104;
      return { w, d: `M${s},140L${s},0L${w / 2},74L${w - s},0L${w - s},140` };
    }
    case 'N': {
      const w = 84;
      return { w, d: `M${s},140L${s},0L${w - s},100L${w - s},-40` };
    }
    case 'O':
      // The arc stops at 49.99 because SVG draws nothing for an arc that ends where it starts; Z
      // closes the gap.
      return { w: 100, d: `M50,${s}A${50 - s},${50 - s} 0 1 1 49.99,${s}Z` };
    case 'Q':
      return { w: 100, d: `M50,${s}A${50 - s},${50 - s} 0 1 1 49.99,${s}ZM62,66L104,108` };
    case 'R': {
      const w = 72;
      const bottom = 56;
      const r = (bottom - s) / 2;
      // With a stroke of 14 the bowl's radius is 24.5 and xe is 40.5, so its outer edge lands at
      // 40.5 + 24.5 + 7 = 72, the full width.
      const xe = w - s - r;
      return {
        w,
        d: `M${s},140V${s}H${xe}A${r},${r} 0 0 1 ${xe},${bottom}H${s}M${xe - 6},${bottom}L${w},110`,
      };
    }
    case 'U': {
      const w = 80;
      const r = w / 2 - s;
      return { w, d: `M${s},-40V58A${r},${r} 0 0 0 ${w - s},58V-40` };
    }
    case 'V': {
      const w = 88;
      const apex = [w / 2, 100];
      return { w, d: `M${pt(slant([s * 0.9, 0], apex))}L${pt(apex)}L${pt(slant([w - s * 0.9, 0], apex))}` };
    }
    default:
      throw new Error(`No glyph for ${letter}`);
  }
}

/** A word set at `capHeight` with its top left corner at (x, y); `width` is known before drawing. */
export function word(text, { sw = 14, tracking = 20, capHeight = 100, color = WHITE } = {}) {
  const glyphs = [...text].map((letter) => glyph(letter, sw));
  // Tracking stands only between letters: IO with the defaults is 14 + 100 + 20 = 134 units.
  const units = glyphs.reduce((sum, g) => sum + g.w, 0) + tracking * (glyphs.length - 1);
  const scale = capHeight / 100;
  return {
    width: units * scale,
    draw(x, y) {
      // A fresh id for each drawing keeps two words in one SVG from sharing a clip sized for the
      // other.
      const id = uniqueId('cap');
      let cursor = 0;
      const d = glyphs
        .map((g) => {
          const out = `<path transform="translate(${num(cursor)} 0)" d="${g.d}"/>`;
          cursor += g.w + tracking;
          return out;
        })
        .join('');
      // The clip lies inside the scaled group, so its height of 100 is always the cap height in
      // glyph units.
      return `<g transform="translate(${num(x)} ${num(y)}) scale(${num(scale * 1000) / 1000})">
<clipPath id="${id}"><rect x="-20" y="0" width="${num(units + 40)}" height="100"/></clipPath>
<g clip-path="url(#${id})" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linejoin="miter" stroke-miterlimit="12">${d}</g></g>`;
    },
  };
}
