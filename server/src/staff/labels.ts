import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isLanguageId, LANGUAGE_IDS, type LanguageId } from '@velmor/content-format';
import QRCode from 'qrcode';
import type { ContentPack } from '../content/pack.ts';
import { REPO_ROOT } from '../settings.ts';
import { tagUrl } from '../../staff/tagAddress.js';
import { venueTags, type VenueTag } from './venueTags.ts';

/** The fonts the guide ships; the sheet embeds the faces its texts need, so it prints offline. */
export const GUIDE_FONTS_DIR = path.join(REPO_ROOT, 'guide', 'assets', 'fonts');

// Sizes in millimetres: an A4 page holds four A6 labels, two by two.
const PAGE = { width: 210, height: 297 };
const LABEL = { width: 105, height: 148 };
export const LABELS_PER_PAGE = 4;
/** The printed code with its quiet zone of four modules on every side. */
export const QR_SIZE_MM = 50;
const QUIET_MODULES = 4;

const BOLD_FAMILY = 'TanseekModernProArabic-Bold';
const BODY_FAMILY = 'HelveticaNeue';
// After the guide's own family names (which the embedded faces answer), the fonts' own names, for a
// renderer that loads the font files rather than the sheet's style sheet.
// A script's own font comes first, so that a renderer shapes its letters together (conjuncts, joined
// letters) rather than one by one with fallbacks.
const SCRIPT_FONTS: Array<[RegExp, string]> = [
  [/\p{Script=Arabic}/u, 'Noto Sans Arabic'],
  [/\p{Script=Devanagari}/u, 'Noto Sans Devanagari'],
  [/[\p{Script=Han}\u3000-\u30ff\uff00-\uffef]/u, 'Noto Sans SC'],
];

function fallbacks(text: string): string {
  const first = SCRIPT_FONTS.find(([script]) => script.test(text))?.[1];
  const names = ['Noto Sans', ...SCRIPT_FONTS.map(([, name]) => name)];
  const ordered = first ? [first, ...names.filter((name) => name !== first)] : names;
  return `${ordered.map((name) => `'${name}'`).join(', ')}, sans-serif`;
}

/** What one label shows. */
export interface LabelContent {
  tag: VenueTag;
  /** The exact address the tag carries, which the code holds. */
  url: string;
  /** The big line: the exhibition's number, or "Tutorial" / "Discount". */
  heading: string;
  englishName?: string;
  otherName?: string;
}

/**
 * The venue's other main language, printed under the English name: the configuration's default
 * language when it is not English, else the language other than English in which most exhibitions
 * have a name (the earlier in the language list on a tie); none when no exhibition has another name.
 */
export function otherMainLanguage(pack: Pick<ContentPack, 'config' | 'exhibitions'>): LanguageId | null {
  const configured = pack.config.defaultLanguage;
  if (isLanguageId(configured) && configured !== 'EN') return configured;
  let best: LanguageId | null = null;
  let bestCount = 0;
  for (const language of LANGUAGE_IDS) {
    if (language === 'EN') continue;
    const count = pack.exhibitions.filter((e) => e.data[language]?.name?.trim()).length;
    if (count > bestCount) {
      best = language;
      bestCount = count;
    }
  }
  return best;
}

/** Every label of the pack, in the order of the tag writer's list. */
export function labelContents(pack: Pick<ContentPack, 'config' | 'exhibitions'>, base: URL): LabelContent[] {
  const other = otherMainLanguage(pack);
  const byBeacon = new Map(pack.exhibitions.map((e) => [String(e.beaconId), e]));
  return venueTags(pack).map((tag) => {
    const url = tagUrl(base, tag.beaconId);
    if (tag.kind !== 'exhibition') return { tag, url, heading: tag.title };
    const exhibition = byBeacon.get(String(tag.beaconId));
    const otherName = other ? exhibition?.data[other]?.name?.trim() : undefined;
    return {
      tag,
      url,
      heading: String(exhibition?.number ?? ''),
      englishName: tag.name,
      otherName: otherName && otherName !== tag.name ? otherName : undefined,
    };
  });
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const mm = (value: number) => Number(value.toFixed(3));

/** A rough width of a text in ems, enough to shrink a long name so that it fits the label. */
function widthInEms(text: string): number {
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const wide =
      (code >= 0x2e80 && code <= 0x9fff) ||
      (code >= 0xac00 && code <= 0xd7af) ||
      (code >= 0xff00 && code <= 0xffef);
    width += wide ? 1 : code === 0x20 ? 0.26 : 0.6;
  }
  return width;
}

const RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

const fittedSize = (text: string, size: number, maxWidth: number) =>
  Math.min(size, maxWidth / Math.max(widthInEms(text), 1));

function textLine(text: string, y: number, size: number, family: string, maxWidth: number): string {
  const fitted = fittedSize(text, size, maxWidth);
  const direction = RTL.test(text) ? ' direction="rtl"' : '';
  return (
    `<text x="${mm(LABEL.width / 2)}" y="${mm(y)}" font-size="${mm(fitted)}" text-anchor="middle"` +
    ` font-family="'${family}', ${fallbacks(text)}" font-weight="${family === BOLD_FAMILY ? 700 : 400}"${direction}>` +
    `${escapeXml(text)}</text>`
  );
}

/** A name on one line, or on two, split at the space nearest its middle, when one line would print it small. */
function nameLines(name: string, size: number, maxWidth: number): Array<{ text: string; size: number }> {
  const whole = fittedSize(name, size, maxWidth);
  const spaces = [...name.matchAll(/ /g)].map((match) => match.index);
  if (whole >= size * 0.75 || spaces.length === 0) return [{ text: name, size: whole }];
  const middle = name.length / 2;
  const cut = spaces.reduce((best, at) => (Math.abs(at - middle) < Math.abs(best - middle) ? at : best));
  const lines = [name.slice(0, cut), name.slice(cut + 1)];
  const lineSize = Math.min(...lines.map((line) => fittedSize(line, size, maxWidth)));
  return lines.map((text) => ({ text, size: lineSize }));
}

// The names sit between the heading and the code.
const NAMES_TOP = 38;
const NAMES_BOTTOM = 65;

function names(english: string | undefined, other: string | undefined): string[] {
  const lines = [...(english ? nameLines(english, 8.5, 92) : []), ...(other ? nameLines(other, 8, 92) : [])];
  const height = lines.reduce((sum, line) => sum + line.size * 1.35, 0);
  const scale = Math.min(1, (NAMES_BOTTOM - NAMES_TOP) / Math.max(height, 1));
  let y = NAMES_TOP;
  return lines.map((line) => {
    const size = line.size * scale;
    y += size;
    const text = textLine(line.text, y, size, BOLD_FAMILY, 92);
    y += size * 0.35;
    return text;
  });
}

/** The QR code of `text` as one path, `size` mm wide with its quiet zone, its top left at (x, y). */
export function qrCodePath(text: string, x: number, y: number, size: number): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const module = size / (count + 2 * QUIET_MODULES);
  const origin = (n: number) => mm(n * module);
  let d = '';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (modules.get(row, col))
        d += `M${origin(col + QUIET_MODULES)} ${origin(row + QUIET_MODULES)}h${mm(module)}v${mm(module)}h${-mm(module)}z`;
    }
  }
  return (
    `<g transform="translate(${mm(x)} ${mm(y)})">` +
    `<rect width="${mm(size)}" height="${mm(size)}" fill="#fff"/>` +
    `<path d="${d}" fill="#000" shape-rendering="crispEdges"/></g>`
  );
}

function label(content: LabelContent): string {
  const parts: string[] = [
    // The cutting line.
    `<rect x="0.1" y="0.1" width="${LABEL.width - 0.2}" height="${LABEL.height - 0.2}" fill="none" stroke="#999" stroke-width="0.2" stroke-dasharray="2 2"/>`,
  ];
  const isNumber = content.tag.kind === 'exhibition';
  parts.push(textLine(content.heading, isNumber ? 32 : 28, isNumber ? 26 : 14, BOLD_FAMILY, 90));
  parts.push(...names(content.englishName, content.otherName));
  const qrTop = 68;
  parts.push(qrCodePath(content.url, (LABEL.width - QR_SIZE_MM) / 2, qrTop, QR_SIZE_MM));
  parts.push(textLine(content.url, qrTop + QR_SIZE_MM + 8, 3.2, BODY_FAMILY, 95));
  parts.push(
    textLine(
      'Hold the back of your phone to the tag, or point its camera at the code.',
      qrTop + QR_SIZE_MM + 15,
      3.4,
      BODY_FAMILY,
      95,
    ),
  );
  return parts.join('');
}

// ---- Fonts ----

interface FontFace {
  family: string;
  weight: string;
  file: string;
  ranges: Array<[number, number]>;
  rule: string;
}

let fontFaces: FontFace[] | null = null;

function guideFontFaces(): FontFace[] {
  if (fontFaces) return fontFaces;
  // The Chinese faces the guide adds ahead of its start screen's, in the page's order.
  const css = ['fonts-han.css', 'fonts.css']
    .map((file) => readFileSync(path.join(GUIDE_FONTS_DIR, file), 'utf8'))
    .join('\n');
  fontFaces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([rule, body]) => {
    const ranges = (/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? 'U+0-10ffff')
      .split(',')
      .map((part): [number, number] => {
        const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(from, 16), parseInt(to, 16)];
      });
    return {
      family: /font-family:\s*'([^']+)'/.exec(body)?.[1] ?? '',
      weight: /font-weight:\s*([^;]+);/.exec(body)?.[1]?.trim() ?? '400',
      file: /url\(\.\/([^)]+)\)/.exec(body)?.[1] ?? '',
      ranges,
      rule,
    };
  });
  return fontFaces;
}

/** The guide's faces that draw `text` in `family` at `weight`, as @font-face rules with the fonts inlined. */
function embeddedFaces(uses: Array<{ family: string; weight: number; text: string }>): string {
  const chosen = new Set<FontFace>();
  for (const use of uses) {
    const faces = guideFontFaces().filter((face) => {
      const [low, high = low] = face.weight.split(/\s+/).map(Number);
      return face.family === use.family && face.file && use.weight >= low && use.weight <= high;
    });
    // A browser tries the faces of a family from the last declared: each character takes the first
    // of those that covers it.
    for (const code of new Set([...use.text].map((c) => c.codePointAt(0) ?? 0))) {
      const face = faces.findLast((f) => f.ranges.some(([from, to]) => code >= from && code <= to));
      if (face) chosen.add(face);
    }
  }
  return [...chosen]
    .map((face) => {
      const data = readFileSync(path.join(GUIDE_FONTS_DIR, face.file)).toString('base64');
      return face.rule.replace(/url\(\.\/[^)]+\)/, `url(data:font/woff2;base64,${data})`);
    })
    .join('\n');
}

/** One A4 page of up to four labels as a standalone SVG, drawn in millimetres. */
export function labelPage(contents: readonly LabelContent[]): string {
  const boldText = contents.map((c) => [c.heading, c.englishName ?? '', c.otherName ?? ''].join('')).join('');
  const bodyText =
    contents.map((c) => c.url).join('') +
    'Hold the back of your phone to the tag, or point its camera at the code.';
  const style = embeddedFaces([
    { family: BOLD_FAMILY, weight: 700, text: boldText },
    { family: BODY_FAMILY, weight: 400, text: bodyText },
  ]);
  const labels = contents.map((content, index) => {
    const x = (index % 2) * LABEL.width;
    const y = Math.floor(index / 2) * LABEL.height;
    return `<g transform="translate(${x} ${y})" data-beacon="${escapeXml(String(content.tag.beaconId))}">${label(content)}</g>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE.width}mm" height="${PAGE.height}mm" viewBox="0 0 ${PAGE.width} ${PAGE.height}">`,
    `<style>\n${style}\n</style>`,
    `<rect width="${PAGE.width}" height="${PAGE.height}" fill="#fff"/>`,
    ...labels,
    '</svg>',
    '',
  ].join('\n');
}

/** Where a label sits on its page, in millimetres, for whoever cuts or checks the sheet. */
export function labelBox(index: number): { x: number; y: number; width: number; height: number } {
  return { x: (index % 2) * LABEL.width, y: Math.floor(index / 2) * LABEL.height, ...LABEL };
}

export const PAGE_SIZE_MM = PAGE;

export class LabelsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabelsError';
  }
}

function fitsInQrCode(text: string): boolean {
  try {
    QRCode.create(text, { errorCorrectionLevel: 'M' });
    return true;
  } catch {
    return false;
  }
}

const shortened = (text: string) => (text.length > 24 ? `${text.slice(0, 24)}…` : text);

/** The sheet's pages: one SVG per A4 page, four labels to a page. */
export function labelSheet(
  pack: Pick<ContentPack, 'config' | 'exhibitions'>,
  base: URL,
): { pages: string[]; labels: LabelContent[] } {
  const labels = labelContents(pack, base);
  const tooLong = labels.filter((label) => !fitsInQrCode(label.url));
  if (tooLong.length > 0) {
    const which = tooLong
      .map(
        (label) =>
          `${label.tag.title} (tag ${shortened(label.tag.beaconId)}, ${label.url.length} characters)`,
      )
      .join(', ');
    throw new LabelsError(
      `No QR code holds the address of ${which}: shorten the --base-url or the tag's id.`,
    );
  }
  const pages: string[] = [];
  for (let start = 0; start < labels.length; start += LABELS_PER_PAGE) {
    pages.push(labelPage(labels.slice(start, start + LABELS_PER_PAGE)));
  }
  return { pages, labels };
}

/** A page that prints every sheet page on its own A4 sheet, at its true size. */
export function printPage(pageFiles: readonly string[]): string {
  const images = pageFiles.map((file) => `<img src="${escapeXml(file)}" alt="">`).join('\n');
  return `<!doctype html>
<meta charset="utf-8">
<title>Tag labels</title>
<style>
  @page { size: A4; margin: 0; }
  body { margin: 0; }
  img { display: block; width: 210mm; height: 297mm; break-after: page; }
</style>
${images}
`;
}
