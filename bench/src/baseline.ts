import { LabelContents } from '../../guide/src/localization/LabelContents.ts';
import { Languages } from '../../guide/src/localization/Languages.ts';
import { Fonts } from '../../guide/src/controls/fonts.ts';

/** Where the baseline page and its styles sit beside the built guide. */
export const BASELINE_PAGE = 'bench-baseline.html';
export const BASELINE_STYLES = 'bench-baseline.css';
export const BASELINE_SCRIPT = 'bench-baseline.js';

/** The caption both pages are timed to: the start screen's main button. */
export const START_CAPTION = LabelContents.START_TOUR_BUTTON.EN;

/**
 * The baseline's styles: the built guide's own @font-face rules of the family that the language names
 * and the button are drawn in (the same files, subsets and unicode ranges), and a plain layout.
 */
export function baselineStyles(builtCss: string): string {
  const faces = builtCss.match(/@font-face\s*{[^}]*}/g) ?? [];
  const family = new RegExp(`font-family:\\s*(['"]?)${Fonts.bold}\\1\\s*[;}]`);
  const bold = faces.filter((face) => family.test(face));
  if (bold.length === 0) throw new Error(`the built styles declare no ${Fonts.bold} font`);
  return `${bold.join('\n')}
html, body { margin: 0; height: 100%; background: #0b3b5c; }
body { display: flex; flex-direction: column; align-items: center; justify-content: center; font-family: '${Fonts.bold}', sans-serif; }
ul { list-style: none; margin: 0 0 32px; padding: 0; width: 355px; max-width: 100%; }
li { background: #fff; color: #0b3b5c; font-size: 30px; line-height: 42px; padding: 14px 20px; border-bottom: 1px solid #ccd; }
button { font: inherit; font-size: 30px; min-width: 250px; height: 60px; border: 0; border-radius: 30px; background: #fff; color: #0b3b5c; }
`;
}

/**
 * A page of ours with the start screen's essentials and nothing else: it fetches the three API
 * documents in parallel and, once all are in, paints the six language names and the start button. Its
 * few lines of script are a file of their own, as the server's content security policy allows no
 * inline script; loaded with `defer` from the head, it arrives beside the styles.
 */
export function baselinePage(): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Velmor Guide (baseline)</title>
    <link rel="stylesheet" href="/${BASELINE_STYLES}" />
    <script defer src="/${BASELINE_SCRIPT}"></script>
  </head>
  <body></body>
</html>
`;
}

export function baselineScript(): string {
  const names = Languages.map((language) => language.name);
  return `const names = ${JSON.stringify(names)};
const documents = ['config', 'exhibitions', 'animals'].map((name) =>
  fetch('/api/' + name).then((response) => {
    if (!response.ok) throw new Error(name + ' answered ' + response.status);
    return response.json();
  }),
);
Promise.all(documents).then((answers) => {
  if (!answers.every((answer) => answer && 'response' in answer)) throw new Error('not a content document');
  const list = document.createElement('ul');
  for (const name of names) list.appendChild(document.createElement('li')).textContent = name;
  const button = document.createElement('button');
  button.textContent = ${JSON.stringify(START_CAPTION)};
  document.body.append(list, button);
});
`;
}
