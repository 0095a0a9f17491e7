// The sea otter's whole picture: floating on its back at the surface, between two kelp stalks.
import { circle, ellipse, g, line, p, rect, smoothClosed } from '@velmor/drawing/svg';
import { ANIMAL_HEIGHT as H, ANIMAL_WIDTH as W, kelp } from './scenery.mjs';

/**
 * W and H close the water at the picture's right and bottom edges, but the curves' other points
 * and the kelp are fixed. The last control point is at x 740, so with a smaller W the wave would
 * fold back on itself.
 */
export function seaOtter() {
  // Painted from back to front: sky, water, foam band, kelp, otter. The otter's transform is read
  // from right to left: (336, 240) goes to the origin, is enlarged 1.25 times and lands at (400,
  // 250). The nose at (120, 235) thus ends at (130, 243.75). Inside the group, the grey ellipse
  // precedes the two dark ones that overlap its sides, and the head precedes its ears, eyes and
  // whiskers.
  return (
    rect(0, 0, W, 230, '#bfe6f5') +
    p(
      `M0,230 C100,220 200,240 300,228 C400,216 500,238 600,226 C680,218 740,232 ${W},228 L${W},${H} L0,${H} Z`,
      '#3f8fb8',
    ) +
    p(
      `M0,240 C80,236 140,246 220,240 C300,234 380,250 600,238 C680,234 740,242 ${W},238 L${W},250 C740,254 680,246 600,250 C380,262 300,246 220,252 C140,258 80,248 0,252 Z`,
      '#ffffff',
      { opacity: 0.45 },
    ) +
    kelp(40, 240, 30, '#55681f') +
    kelp(690, 320, -30, '#55681f') +
    kelp(760, 260, 20, '#55681f') +
    // floating on its back, head to the left
    g(
      { transform: 'translate(400 250) scale(1.25) translate(-336 -240)' },
      p(
        smoothClosed([
          [150, 250],
          [230, 215],
          [350, 210],
          [450, 225],
          [500, 250],
          [450, 285],
          [330, 295],
          [220, 290],
        ]),
        '#6b4a2f',
      ) +
        p('M480,245 C530,235 570,240 585,250 C560,262 520,262 485,258 Z', '#5a3d26') +
        ellipse(440, 210, 22, 12, '#5a3d26', { transform: 'rotate(-35 440 210)' }) +
        ellipse(400, 205, 22, 12, '#5a3d26', { transform: 'rotate(-20 400 205)' }) +
        ellipse(330, 235, 60, 22, '#8c6a48') +
        ellipse(150, 228, 62, 52, '#c9b08e') +
        circle(112, 190, 12, '#8c6a48') +
        circle(180, 185, 12, '#8c6a48') +
        ellipse(120, 235, 12, 9, '#2a1a10') +
        circle(135, 215, 6, '#1a0f08') +
        circle(170, 212, 6, '#1a0f08') +
        [
          [-1, 0],
          [1, 0],
        ]
          .map(([s]) =>
            [0, 8, 16]
              .map((dy) => line(120 + s * 10, 240 + dy / 2, 120 + s * 45, 235 + dy, '#f5efe4', 1.5))
              .join(''),
          )
          .join('') +
        ellipse(255, 215, 26, 20, '#8d9499') +
        ellipse(235, 222, 18, 11, '#4a3220') +
        ellipse(275, 222, 18, 11, '#4a3220'),
    )
  );
}
