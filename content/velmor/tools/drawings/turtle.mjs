// The hawksbill turtle seen from above, head up, in its own coordinates.
import { circle, ellipse, p, smoothClosed } from '@velmor/drawing/svg';

export function turtle() {
  const scutes = [];
  // Shell, flippers and head are mirrored about x = 0, so moving a point on one side means moving
  // its partner too.
  const shell = smoothClosed([
    [0, -120],
    [70, -100],
    [105, -30],
    [100, 50],
    [60, 110],
    [0, 130],
    [-60, 110],
    [-100, 50],
    [-105, -30],
    [-70, -100],
  ]);
  // Three scutes lie on the midline and two on each side. Centres in a column are 70 or 80 apart
  // and a scute's points span 62, which leaves the shell showing between them.
  for (const [x, y] of [
    [0, -70],
    [0, 0],
    [0, 70],
    [-55, -40],
    [55, -40],
    [-55, 40],
    [55, 40],
  ]) {
    scutes.push(
      p(
        smoothClosed([
          [x, y - 30],
          [x + 28, y - 14],
          [x + 26, y + 18],
          [x, y + 32],
          [x - 26, y + 18],
          [x - 28, y - 14],
        ]),
        '#a86a2c',
        { stroke: '#4a2a10', 'stroke-width': 3 },
      ),
    );
    // Pushed straight after its scute so that the pale patch lies on top of it.
    scutes.push(
      p(
        smoothClosed([
          [x - 10, y - 12],
          [x + 8, y - 16],
          [x + 12, y + 4],
          [x - 6, y + 12],
        ]),
        '#d8a050',
        { opacity: 0.8 },
      ),
    );
  }
  const flipper = (d) => p(d, '#c9a36b', { stroke: '#6b4a22', 'stroke-width': 3 });
  // The shell is painted after the flippers and head because their inner ends reach under its rim:
  // the neck starts at y -110, the shell at -120. The scutes must follow the shell or it would
  // hide them.
  return (
    flipper('M70,-60 C140,-110 200,-130 240,-120 C200,-90 140,-40 90,-20 Z') +
    flipper('M-70,-60 C-140,-110 -200,-130 -240,-120 C-200,-90 -140,-40 -90,-20 Z') +
    flipper('M60,95 C90,120 120,140 140,140 C120,115 95,95 75,80 Z') +
    flipper('M-60,95 C-90,120 -120,140 -140,140 C-120,115 -95,95 -75,80 Z') +
    p('M-30,-110 C-35,-160 -20,-195 0,-205 C20,-195 35,-160 30,-110 Z', '#c9a36b', {
      stroke: '#6b4a22',
      'stroke-width': 3,
    }) +
    p('M-8,-198 L0,-215 L8,-198 Z', '#5a3a18') +
    [
      [-12, -160],
      [12, -160],
      [0, -140],
      [-14, -130],
      [14, -130],
    ]
      .map(([x, y]) => ellipse(x, y, 7, 5, '#8a5a2a'))
      .join('') +
    circle(-18, -178, 5, '#111') +
    circle(18, -178, 5, '#111') +
    p(shell, '#7a4a1e', { stroke: '#3a200a', 'stroke-width': 4 }) +
    scutes.join('')
  );
}
