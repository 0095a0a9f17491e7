import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LabelContents } from '../localization/LabelContents';
import { Languages } from '../localization/Languages';
import { Fonts } from './fonts';

const fontsDir = join(dirname(fileURLToPath(import.meta.url)), '../../assets/fonts');

interface Face {
  family: string;
  weight: string;
  file: string;
  ranges: (readonly [number, number])[];
  covers(code: number): boolean;
}

function facesOf(sheet: string): Face[] {
  const css = readFileSync(join(fontsDir, sheet), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const ranges = (/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? 'U+0-10FFFF').split(',').map((part) => {
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)] as const;
    });
    return {
      family: /font-family:\s*'([^']+)'/.exec(body)?.[1] ?? '',
      weight: /font-weight:\s*([^;]+);/.exec(body)?.[1] ?? '',
      file: /url\(\.\/([^)]+)\)/.exec(body)?.[1] ?? '',
      ranges,
      covers: (code) => ranges.some(([from, to]) => code >= from && code <= to),
    };
  });
}

const codesOf = (text: string) => [...new Set([...text].map((c) => c.codePointAt(0) ?? 0))];
const hex = (code: number) => `U+${code.toString(16).toUpperCase()}`;

// The page always has fonts.css; fonts-han.css comes once Chinese is chosen.
describe('the guide’s font faces', () => {
  const start = facesOf('fonts.css');
  const han = facesOf('fonts-han.css');

  it('draw every name of the language list with the start screen’s faces alone', () => {
    const missing = Languages.flatMap((language) =>
      codesOf(language.name)
        .filter((code) => !start.some((face) => face.family === Fonts.bold && face.covers(code)))
        .map((code) => `${language.name}: ${hex(code)}`),
    );
    expect(missing).toEqual([]);
  });

  it('leave to the later Chinese sheet only Chinese subsets, none needed by the other languages’ texts', () => {
    expect(han.length).toBeGreaterThan(0);
    expect(han.filter((face) => !face.file.startsWith('noto-sans-sc-')).map((face) => face.file)).toEqual([]);
    const startFiles = new Set(start.map((face) => `${face.family} ${face.file}`));
    expect(han.filter((face) => startFiles.has(`${face.family} ${face.file}`))).toEqual([]);
    // A character of another language that only a Chinese face draws would wait for Chinese to be chosen.
    const onlyHan = Object.entries(LabelContents).flatMap(([key, texts]) =>
      Object.entries(texts)
        .filter(([language]) => language !== 'ZH')
        .flatMap(([language, text]) =>
          codesOf(String(text))
            .filter(
              (code) => !start.some((face) => face.covers(code)) && han.some((face) => face.covers(code)),
            )
            .map((code) => `${key}.${language}: ${hex(code)}`),
        ),
    );
    expect(onlyHan).toEqual([]);
  });

  // The browser tries the face declared last first, and the Chinese faces come before all others (the
  // Chinese sheet goes ahead of the first one): a code point that a later face claims as well is never
  // drawn from the Chinese face, yet a text with it would download that face.
  it('leave to the Chinese faces only code points that no face declared after them claims', () => {
    const isHan = (face: Face) => face.file.startsWith('noto-sans-sc-');
    const others = start.filter((face) => !isHan(face));
    const overlaps = [...han, ...start.filter(isHan)].flatMap((face) =>
      others
        .filter((other) => other.family === face.family && other.weight === face.weight)
        .flatMap((other) =>
          face.ranges
            .filter(([from, to]) =>
              other.ranges.some(([otherFrom, otherTo]) => from <= otherTo && otherFrom <= to),
            )
            .map(([from, to]) => `${face.family} ${face.file} ${hex(from)}-${hex(to)}, also ${other.file}`),
        ),
    );
    expect(overlaps).toEqual([]);
  });
});
