// Copies the open Noto fonts the guide ships into assets/fonts and writes fonts.css, which registers
// them under the two family names the guide's styles use: one bold family for captions, names,
// inputs and titles, one regular family for body texts. Run: node guide/scripts/build-fonts.mjs
//
// The Chinese faces come in about a hundred subsets per family and weight, which alone make most of
// the style sheet. The start screen needs only the few that draw the language's own name in the list;
// the others go to fonts-han.css, which the guide adds to the page when Chinese is chosen.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'assets', 'fonts');

// Each family's faces by the weights they answer. The bold family answers every weight with its bold
// files; the body family draws bold texts (species names, status codes) with the same bold files, so
// they need no extra download and no synthesized bold.
const FAMILIES = [
  { name: 'TanseekModernProArabic-Bold', faces: [{ weight: 700, range: '100 900' }] },
  {
    name: 'HelveticaNeue',
    faces: [
      { weight: 400, range: '100 600' },
      { weight: 700, range: '700 900' },
    ],
  },
];

// Script-specific faces first; the Latin and Cyrillic faces come last so that they win where the
// ranges overlap (the last face declared is the first one tried).
const SOURCES = [
  {
    pkg: '@fontsource/noto-sans-sc',
    isHan: true,
    subsets: (name) => /^noto-sans-sc-\[\d+\]-/.test(name) || name.includes('chinese-simplified'),
  },
  // Only the Devanagari letters: the package's own Latin subsets repeat those of Noto Sans, which win.
  {
    pkg: '@fontsource/noto-sans-devanagari',
    subsets: (name) => name.includes('-devanagari-devanagari-'),
  },
  { pkg: '@fontsource/noto-sans-arabic', subsets: (name) => name.includes('-arabic-arabic-') },
  {
    pkg: '@fontsource/noto-sans',
    subsets: (name) => /-(latin|latin-ext|cyrillic|cyrillic-ext)-\d+-normal$/.test(name),
  },
];

// The Chinese name in the start screen's language list (Languages.ts); a unit test checks that
// fonts.css covers every language name.
const START_SCREEN_HAN = '中文';

/** A unicode-range as [from, to] pairs of code points. */
const intervalsOf = (range) =>
  range.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });

const covers = (range, text) =>
  intervalsOf(range).some(([from, to]) =>
    [...text].some((c) => c.codePointAt(0) >= from && c.codePointAt(0) <= to),
  );

/** `range` without the code points of `taken` (pairs), as a unicode-range; empty when nothing is left. */
function rangeWithout(range, taken) {
  let left = intervalsOf(range);
  for (const [cutFrom, cutTo] of taken)
    left = left.flatMap(([from, to]) => {
      if (cutTo < from || cutFrom > to) return [[from, to]];
      return [...(cutFrom > from ? [[from, cutFrom - 1]] : []), ...(cutTo < to ? [[cutTo + 1, to]] : [])];
    });
  const hex = (code) => code.toString(16).toUpperCase();
  return left.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

function faces(css) {
  return [...css.matchAll(/\/\* ([^*]+?) \*\/\s*@font-face\s*{([^}]*)}/g)].map(([, name, body]) => ({
    name: name.trim(),
    file: /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1],
    range: /unicode-range:\s*([^;]+);/.exec(body)?.[1]?.trim(),
  }));
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const rules = [];
const hanRules = [];
for (const family of FAMILIES) {
  for (const { weight, range } of family.faces) {
    const found = SOURCES.flatMap((source) => {
      const pkgDir = dirname(require.resolve(`${source.pkg}/package.json`));
      const css = readFileSync(join(pkgDir, `${weight}.css`), 'utf8');
      return faces(css)
        .filter((face) => face.file && source.subsets(face.name))
        .map((face) => ({
          ...face,
          file: /** @type {string} */ (face.file),
          pkgDir,
          isHan: source.isHan === true,
        }));
    });
    // A Chinese subset also lists common Latin punctuation and letters (©, the dashes, pinyin's ā),
    // which the faces declared after it draw: a page would download the subset for them all the same,
    // though it never draws them from it. It keeps only the code points no later face claims.
    const claimedLater = found
      .filter((face) => !face.isHan && face.range)
      .flatMap((face) => intervalsOf(face.range));
    for (const face of found) {
      const faceRange = face.isHan && face.range ? rangeWithout(face.range, claimedLater) : face.range;
      if (faceRange === '') continue;
      copyFileSync(join(face.pkgDir, 'files', face.file), join(outDir, face.file));
      const later = face.isHan && !(faceRange && covers(faceRange, START_SCREEN_HAN));
      (later ? hanRules : rules).push(
        `@font-face {\n  font-family: '${family.name}';\n  font-style: normal;\n  font-weight: ${range};\n` +
          `  font-display: swap;\n  src: url(./${face.file}) format('woff2');\n` +
          (faceRange ? `  unicode-range: ${faceRange};\n` : '') +
          '}\n',
      );
    }
  }
}
const HEADER =
  '/* Generated by guide/scripts/build-fonts.mjs from the Noto fonts (SIL Open Font License). */';
writeFileSync(join(outDir, 'fonts.css'), `${HEADER}\n${rules.join('\n')}`);
// Added to the page ahead of fonts.css, so that its faces keep their place in the order above.
writeFileSync(join(outDir, 'fonts-han.css'), `${HEADER}\n${hanRules.join('\n')}`);
copyFileSync(
  join(dirname(require.resolve('@fontsource/noto-sans/package.json')), 'LICENSE'),
  join(outDir, 'LICENSE'),
);
console.log(`${rules.length} + ${hanRules.length} font faces written to ${outDir}`);
